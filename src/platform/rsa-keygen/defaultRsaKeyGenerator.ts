import { randomBytes } from '../random';
import { loadForge } from './forgeLibrary';
import { generateRsaKeyPartsStepwise } from './forgeRsaKeys';
import type { RsaKeyGenerator } from './RsaKeyGenerator';

/**
 * On a device and under Node: no native generator is installed, so the key
 * is made stepwise on this thread. A native module binds here
 * (`bindRsaKeyGenerator`) to take it off the UI thread.
 */
export const defaultRsaKeyGenerator: RsaKeyGenerator = (request) =>
  loadForge().then((forge) => generateRsaKeyPartsStepwise(forge, request, randomBytes));
