import { randomBytes, secureStore, type SecureStore } from '@/platform';

import { runInStoreQueue } from '../storeQueue';
import {
  loadPairingCrypto,
  PairingCrypto,
  type ClientCertificate,
  type KeyPairSource,
} from './PairingCrypto';

const CERT_KEY = 'atv_client_cert_pem';
const KEY_KEY = 'atv_client_key_pem';
const NAME_KEY = 'atv_client_name';
const NAME_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The phone's one identity towards every TV, kept in the secure store. Every
 * instance over the same store reads and creates through one shared step, so
 * two screens starting at once still end up presenting the same identity.
 */
export class CertStore {
  private certificate: ClientCertificate | undefined;
  private name: string | undefined;

  constructor(
    private readonly store: SecureStore = secureStore(),
    private readonly keySource?: KeyPairSource,
  ) {}

  async loadOrCreate(): Promise<ClientCertificate> {
    if (this.certificate) return this.certificate;
    await loadPairingCrypto();
    const loaded = await runInStoreQueue(this.store, 'tv-identity', async () => {
      const certificatePem = await this.store.read(CERT_KEY);
      const privateKeyPem = await this.store.read(KEY_KEY);
      if (certificatePem !== null && privateKeyPem !== null)
        return PairingCrypto.fromPem(certificatePem, privateKeyPem);
      const created = await PairingCrypto.generateClientCertificate({ key: this.keySource });
      await this.store.write(CERT_KEY, created.certificatePem);
      await this.store.write(KEY_KEY, created.privateKeyPem);
      return created;
    });
    this.certificate ??= loaded;
    return this.certificate;
  }

  async clientName(): Promise<string> {
    if (this.name !== undefined) return this.name;
    const name = await runInStoreQueue(this.store, 'tv-identity', async () => {
      const stored = await this.store.read(NAME_KEY);
      if (stored !== null && stored !== '') return stored;
      const made = `KOVRA Remote ${randomName(6)}`;
      await this.store.write(NAME_KEY, made);
      return made;
    });
    this.name ??= name;
    return this.name;
  }
}

/** Characters drawn uniformly: bytes past the last whole multiple of 36 are drawn again. */
function randomName(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) {
      if (b >= 252 || out.length === length) continue;
      out += NAME_ALPHABET[b % 36];
    }
  }
  return out;
}
