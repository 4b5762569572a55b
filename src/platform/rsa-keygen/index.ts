import { port } from '../port';
import { defaultRsaKeyGenerator } from './defaultRsaKeyGenerator';
import type { RsaKeyGenerator } from './RsaKeyGenerator';

export type { RsaKeyGenerator, RsaKeyParts, RsaKeyRequest } from './RsaKeyGenerator';
export { forgeLoaded, loadForge, type ForgeLibrary } from './forgeLibrary';

const source = port<RsaKeyGenerator>(() => defaultRsaKeyGenerator);

/** Replaces the RSA key generator (a native one on a device). */
export const bindRsaKeyGenerator = source.bind;

/** A new RSA private key's numbers, made off the UI thread where the platform allows. */
export const generateRsaKeyParts: RsaKeyGenerator = (request) => source.get()(request);
