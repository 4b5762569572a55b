import { log } from '@/core';

import { randomBytes } from '../random';
import { loadForge } from './forgeLibrary';
import { generateRsaKeyPartsStepwise } from './forgeRsaKeys';
import type { RsaKeyGenerator, RsaKeyParts } from './RsaKeyGenerator';

type Reply = { readonly parts: RsaKeyParts } | { readonly error: string };

/**
 * The key is made in a worker started for it and ended after it, so the page
 * keeps answering; where no worker can be started, stepwise on the page.
 */
export function workerRsaKeyGenerator(startWorker: () => Worker): RsaKeyGenerator {
  return (request) => {
    let worker: Worker;
    try {
      worker = startWorker();
    } catch (error) {
      log('No worker for the RSA key; making it on the page', { name: 'RsaKeys', error });
      return loadForge().then((forge) => generateRsaKeyPartsStepwise(forge, request, randomBytes));
    }
    return new Promise<RsaKeyParts>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Reply>) => {
        worker.terminate();
        const reply = event.data;
        if ('parts' in reply) resolve(reply.parts);
        else reject(new Error(`RSA key generation failed: ${reply.error}`));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(
          new Error(`RSA key generation failed: ${event.message || 'the worker did not start'}`),
        );
      };
      worker.postMessage(request);
    });
  };
}

/** On web: the bundler builds the worker's own script from this address. */
export const defaultRsaKeyGenerator = workerRsaKeyGenerator(
  () => new Worker(new URL('./rsaKeyWorker', import.meta.url)),
);
