import { defaultPreferenceBackend } from './defaultPreferenceBackend';
import { PreferenceStore, type PreferenceBackend } from './PreferenceStore';

export { PreferenceStore, type PreferenceBackend, type PreferenceValue } from './PreferenceStore';
export { MemoryPreferenceBackend } from './MemoryPreferenceBackend';

let backend: PreferenceBackend | undefined;

/** Chooses where preferences persist (tests bind a memory backend). */
export function bindPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
}

/** Opens the platform's preference store; done once at start-up. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  backend ??= defaultPreferenceBackend();
  return PreferenceStore.open(backend);
}
