import forge from 'node-forge';

import { generateRsaKeyPartsNow } from './forgeRsaKeys';
import type { RsaKeyRequest } from './RsaKeyGenerator';

// A web worker's entry: one request in, one key (or the failure) out.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<RsaKeyRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  try {
    const random = (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count));
    scope.postMessage({ parts: generateRsaKeyPartsNow(forge, event.data, random) });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
