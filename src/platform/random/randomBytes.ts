import * as Crypto from 'expo-crypto';

/** Bytes from the platform's secure random source (the Web Crypto one where the runtime has it). */
export function randomBytes(count: number): Uint8Array {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (typeof webCrypto?.getRandomValues === 'function')
    return webCrypto.getRandomValues(new Uint8Array(count));
  return Crypto.getRandomBytes(count);
}
