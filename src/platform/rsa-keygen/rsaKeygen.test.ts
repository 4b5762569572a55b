/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import forge from 'node-forge';

import { workerRsaKeyGenerator } from './defaultRsaKeyGenerator.web';
import { generateRsaKeyPartsNow, generateRsaKeyPartsStepwise } from './forgeRsaKeys';
import type { RsaKeyParts, RsaKeyRequest } from './RsaKeyGenerator';

/**
 * Copies Node's Buffer into a plain Uint8Array, the form in which the generators take the seed and
 * the reseeding bytes.
 */
const random = (n: number) => new Uint8Array(randomBytes(n));
// Small keys keep the tests quick; the numbers obey the same rules at 2,048 bits.
const request = (): RsaKeyRequest => ({ bits: 512, exponent: 0x10001, seed: random(32) });

/**
 * No key can be known beforehand, so the eight hex numbers are checked against one another.
 */
function expectConsistent(parts: RsaKeyParts, bits: number): void {
  const [n, e, d, p, q, dP, dQ, qInv] = [
    parts.n,
    parts.e,
    parts.d,
    parts.p,
    parts.q,
    parts.dP,
    parts.dQ,
    parts.qInv,
  ].map((h) => BigInt(`0x${h}`)) as bigint[];
  // Two primes of half the length can give a product one bit short (11 × 11 = 121 has 7 bits, 13 ×
  // 13 = 169 has 8), so the length is checked by itself.
  expect(n!.toString(2)).toHaveLength(bits);
  expect(e).toBe(65537n);
  expect(p! * q!).toBe(n);
  // This holds whichever common multiple of p - 1 and q - 1 the private exponent was reduced by.
  // With p = 5, q = 11 and e = 3, both d = 27 and d = 7 leave 1 modulo 4 and modulo 10.
  expect((d! * e!) % (p! - 1n)).toBe(1n);
  expect((d! * e!) % (q! - 1n)).toBe(1n);
  expect(dP).toBe(d! % (p! - 1n));
  expect(dQ).toBe(d! % (q! - 1n));
  // The inverse is of q modulo p, so a key with its two primes swapped would fail here.
  expect((qInv! * q!) % p!).toBe(1n);
}

describe('RSA key generation', () => {
  it.each([
    [
      'in one go (a worker)',
      (r: RsaKeyRequest) => Promise.resolve(generateRsaKeyPartsNow(forge, r, random)),
    ],
    ['stepwise (this thread)', (r: RsaKeyRequest) => generateRsaKeyPartsStepwise(forge, r, random)],
  ])('makes a consistent key %s, a different one each time', async (_label, generate) => {
    const a = await generate(request());
    const b = await generate(request());
    expectConsistent(a, 512);
    expect(b.n).not.toBe(a.n);
  });

  describe('the web generator', () => {
    it('makes the key on the page where no worker can be started', async () => {
      const generate = workerRsaKeyGenerator(() => {
        throw new Error('workers are off');
      });
      expectConsistent(await generate(request()), 512);
    });

    it("hands the request to a worker started for it, takes its key, ends it, and fails with the worker's failure", async () => {
      const terminated: boolean[] = [];
      class FakeWorker {
        onmessage: ((e: { data: unknown }) => void) | null = null;
        /**
         * `push` returns the new length, so the first worker gets slot 0 and the second slot 1.
         */
        private readonly index = terminated.push(false) - 1;
        postMessage(data: RsaKeyRequest) {
          const reply =
            data.bits > 0
              ? { parts: generateRsaKeyPartsNow(forge, data, random) }
              : { error: 'no bits' };
          // Answers in a later task, as a real worker does.
          setTimeout(() => this.onmessage?.({ data: reply }), 0);
        }
        terminate() {
          terminated[this.index] = true;
        }
      }
      const generate = workerRsaKeyGenerator(() => new FakeWorker() as unknown as Worker);
      expectConsistent(await generate(request()), 512);
      await expect(generate({ ...request(), bits: 0 })).rejects.toThrow(
        'RSA key generation failed: no bits',
      );
      // Two entries show one worker per request; both are true because a failed reply ends its
      // worker too.
      expect(terminated).toEqual([true, true]);
    });
  });
});
