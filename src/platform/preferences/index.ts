import { port } from '../port';
import { defaultPreferenceBackend } from './defaultPreferenceBackend';
import { PreferenceStore, type PreferenceBackend } from './PreferenceStore';

export { PreferenceStore, type PreferenceBackend, type PreferenceValue } from './PreferenceStore';
export { MemoryPreferenceBackend } from './MemoryPreferenceBackend';

const backend = port<PreferenceBackend>(defaultPreferenceBackend);

/** Chooses where preferences persist (tests bind a memory backend). */
export const bindPreferenceBackend = backend.bind;

/** Opens the platform's preference store; done once at start-up. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  return PreferenceStore.open(backend.get());
}
