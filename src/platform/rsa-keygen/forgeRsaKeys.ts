import type forge from 'node-forge';

import type { ForgeLibrary } from './forgeLibrary';

import type { RsaKeyParts, RsaKeyRequest } from './RsaKeyGenerator';

// The typings lag the library: a random instance collects seed bytes and reseeds through seedFileSync.
type SeededRandom = forge.random.Random & {
  collect(bytes: string): void;
  seedFileSync(needed: number): string;
};

function binary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** A strong generator seeded with the request's bytes, reseeding from `random`. */
function seededPrng(
  forge: ForgeLibrary,
  seed: Uint8Array,
  random: (count: number) => Uint8Array,
): SeededRandom {
  const prng = forge.random.createInstance() as SeededRandom;
  prng.seedFileSync = (needed) => binary(random(needed));
  prng.collect(binary(seed));
  return prng;
}

function partsOf(key: forge.pki.rsa.PrivateKey): RsaKeyParts {
  const hex = (n: forge.jsbn.BigInteger) => n.toString(16);
  return {
    n: hex(key.n),
    e: hex(key.e),
    d: hex(key.d),
    p: hex(key.p),
    q: hex(key.q),
    dP: hex(key.dP),
    dQ: hex(key.dQ),
    qInv: hex(key.qInv),
  };
}

// The typings leave out forge's stepwise generation state.
interface GenerationState {
  readonly keys?: forge.pki.rsa.KeyPair;
}
interface StepwiseRsa {
  createKeyPairGenerationState(
    bits: number,
    e: number,
    options: { prng: forge.random.Random },
  ): GenerationState;
  /** Runs for up to `ms` milliseconds (0: to the end); true once the key is made. */
  stepKeyPairGenerationState(state: GenerationState, ms: number): boolean;
}
const stepwise = (forge: ForgeLibrary) => forge.pki.rsa as unknown as StepwiseRsa;

const STEP_MS = 20;

/** In one go: for a thread of its own, where blocking harms nothing. */
export function generateRsaKeyPartsNow(
  forge: ForgeLibrary,
  request: RsaKeyRequest,
  random: (count: number) => Uint8Array,
): RsaKeyParts {
  const rsa = stepwise(forge);
  const prng = seededPrng(forge, request.seed, random);
  const state = rsa.createKeyPairGenerationState(request.bits, request.exponent, { prng });
  rsa.stepKeyPairGenerationState(state, 0);
  return partsOf(state.keys!.privateKey);
}

/**
 * In short steps on this thread, so that it keeps turning. (forge's own
 * asynchronous form starts web workers from a script path that the app
 * does not serve wherever the platform has workers, and then never ends.)
 */
export function generateRsaKeyPartsStepwise(
  forge: ForgeLibrary,
  request: RsaKeyRequest,
  random: (count: number) => Uint8Array,
): Promise<RsaKeyParts> {
  const rsa = stepwise(forge);
  return new Promise((resolve, reject) => {
    const prng = seededPrng(forge, request.seed, random);
    const state = rsa.createKeyPairGenerationState(request.bits, request.exponent, { prng });
    const step = () => {
      try {
        if (rsa.stepKeyPairGenerationState(state, STEP_MS))
          resolve(partsOf(state.keys!.privateKey));
        else setTimeout(step, 0);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    step();
  });
}
