import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import forge from 'node-forge';

import { PairingCrypto, type ClientCertificate, type KeyPairSource } from '../identity';

const DIR = join(__dirname, '../../../standins/tv/fixtures');

export function fixtureText(file: string): string {
  return readFileSync(join(DIR, file), 'utf8');
}

/** A fixture RSA key in place of a freshly generated one. */
export function fixtureKey(name: 'client-a' | 'client-b' = 'client-a'): KeyPairSource {
  return async () => forge.pki.privateKeyFromPem(fixtureText(`${name}.key.pem`));
}

const made = new Map<string, Promise<ClientCertificate>>();

/** A client identity on a fixture key, made once per test file. */
export function fixtureIdentity(
  name: 'client-a' | 'client-b' = 'client-a',
): Promise<ClientCertificate> {
  let identity = made.get(name);
  if (!identity)
    made.set(name, (identity = PairingCrypto.generateClientCertificate({ key: fixtureKey(name) })));
  return identity;
}

/** Waits until `check` holds, failing after `ms`. */
export function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => (check() ? resolve() : Date.now() > end ? reject(new Error('timed out')) : setTimeout(tick, 5));
    tick();
  });
}
