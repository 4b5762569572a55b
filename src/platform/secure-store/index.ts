import { defaultSecureStore } from './defaultSecureStore';
import type { SecureStore } from './SecureStore';

export type { SecureStore } from './SecureStore';
export { MemorySecureStore } from './MemorySecureStore';

let bound: SecureStore | undefined;

export function bindSecureStore(store: SecureStore): void {
  bound = store;
}

export function secureStore(): SecureStore {
  bound ??= defaultSecureStore();
  return bound;
}
