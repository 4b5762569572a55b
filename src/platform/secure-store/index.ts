/*
 * Hands the platform's default secure store to a port and exports the port's two functions under
 * store names.
 */
import { port } from '../port';
import { defaultSecureStore } from './defaultSecureStore';
import type { SecureStore } from './SecureStore';

export type { SecureStore } from './SecureStore';
export { MemorySecureStore } from './MemorySecureStore';

export const { bind: bindSecureStore, get: secureStore } = port<SecureStore>(defaultSecureStore);
