/** @jest-environment node */
import { createHash, createPublicKey, X509Certificate } from 'node:crypto';

import forge from 'node-forge';

import { MemorySecureStore, type SecureStore } from '@/platform';
import { bindRsaKeyGenerator, type RsaKeyRequest } from '@/platform/rsa-keygen';
import { defaultRsaKeyGenerator } from '@/platform/rsa-keygen/defaultRsaKeyGenerator';

import { fixtureKey, fixtureText } from '../testing/tvFixtures';
import { CertStore, generateRsaKey, PairingCrypto, pemToDer, type RsaPublicKey } from '.';

const NOW = new Date(Date.UTC(2026, 11, 27, 18, 40, 5));

function nodeKeyBytes(pem: string): Buffer[] {
  const jwk = createPublicKey(pem).export({ format: 'jwk' });
  return [Buffer.from(jwk.n!, 'base64url'), Buffer.from(jwk.e!, 'base64url')];
}

describe('PairingCrypto', () => {
  it('makes the certificate the sets expect, read back by an independent parser', async () => {
    const identity = await PairingCrypto.generateClientCertificate({ key: fixtureKey(), now: NOW });
    const x509 = new X509Certificate(identity.certificatePem);
    expect(x509.serialNumber).toBe('01');
    const names = 'CN=ZA Rezarad\nO=ZA Rezarad\nOU=ZA Rezarad\nL=Local\nST=Local\nC=US';
    expect([x509.subject, x509.issuer]).toEqual([names, names]);
    expect(x509.verify(x509.publicKey)).toBe(true);
    expect(x509.publicKey.asymmetricKeyDetails).toMatchObject({
      modulusLength: 2048,
      publicExponent: 65537n,
    });

    const tbs = forge.asn1.fromDer(
      forge.util.decode64(
        identity.certificatePem.split('\n').slice(1, -1).join('').replace(/\r/g, ''),
      ),
    );
    const signed = (tbs.value as forge.asn1.Asn1[])[0]!.value as forge.asn1.Asn1[];
    expect(signed).toHaveLength(7); // version, serial, algorithm, issuer, validity, subject, key: no extensions
    const [from, to] = (signed[4]!.value as forge.asn1.Asn1[]).map((t) => [t.type, t.value]);
    const after = new Date(NOW.getTime() + 36_500 * 86_400_000);
    const yy = (d: Date) => d.toISOString().replace(/[-:T]/g, '').slice(2, 14) + 'Z';
    expect(from).toEqual([forge.asn1.Type.UTCTIME, yy(NOW)]);
    expect(to).toEqual([forge.asn1.Type.UTCTIME, yy(after)]);
    for (const node of (signed[5]!.value as forge.asn1.Asn1[]).flatMap(
      (set) => set.value as forge.asn1.Asn1[],
    )) {
      expect((node.value as forge.asn1.Asn1[])[1]!.type).toBe(forge.asn1.Type.PRINTABLESTRING);
    }

    expect(identity.certificatePem).toMatch(/^-----BEGIN CERTIFICATE-----\n[A-Za-z0-9+/]{64}\r\n/);
    expect(identity.certificatePem).toMatch(/\n-----END CERTIFICATE-----$/);
    expect(identity.privateKeyPem).toMatch(
      /^-----BEGIN PRIVATE KEY-----\n[A-Za-z0-9+/]{64}\n[A-Za-z0-9+/]{64}\n/,
    );
    expect(identity.privateKeyPem).not.toContain('\r');
    expect(identity.privateKeyPem).toMatch(/\n-----END PRIVATE KEY-----$/);

    const back = PairingCrypto.fromPem(identity.certificatePem, identity.privateKeyPem);
    expect(back.publicKey).toEqual(identity.publicKey);
    expect(back.publicKey.exponent).toBe(65537n);
  });

  it('reads the public key out of a TV certificate', () => {
    const pem = fixtureText('tv-a.cert.pem');
    const [n, e] = nodeKeyBytes(pem);
    const key = PairingCrypto.rsaPublicKeyFromX509Der(pemToDer(pem));
    expect(key).toEqual({
      modulus: BigInt(`0x${n!.toString('hex')}`),
      exponent: BigInt(`0x${e!.toString('hex')}`),
    });
  });

  describe('the pairing secret', () => {
    let client: RsaPublicKey;
    let tv: RsaPublicKey;
    let hashedStart: Buffer;
    beforeAll(async () => {
      const identity = await PairingCrypto.generateClientCertificate({ key: fixtureKey() });
      client = identity.publicKey;
      tv = PairingCrypto.rsaPublicKeyFromX509Der(pemToDer(fixtureText('tv-a.cert.pem')));
      hashedStart = Buffer.concat([
        ...nodeKeyBytes(identity.certificatePem),
        ...nodeKeyBytes(fixtureText('tv-a.cert.pem')),
      ]);
    });

    /** The code whose check byte matches the digest for these two trailing digit pairs. */
    function codeFor(tail: string): string {
      const digest = createHash('sha256')
        .update(Buffer.concat([hashedStart, Buffer.from(tail, 'hex')]))
        .digest();
      return digest[0]!.toString(16).padStart(2, '0') + tail;
    }

    it('hashes 256 + 3 + 256 + 3 + 2 bytes for a six-character code and checks its first byte', () => {
      expect(hashedStart.length + 2).toBe(520);
      const code = codeFor('a1b2');
      const secret = PairingCrypto.computePairingSecret(client, code, tv);
      expect(Buffer.from(secret!)).toEqual(
        createHash('sha256')
          .update(Buffer.concat([hashedStart, Buffer.from('a1b2', 'hex')]))
          .digest(),
      );
      const wrongCheck =
        ((Number.parseInt(code.slice(0, 2), 16) + 1) % 256).toString(16).padStart(2, '0') + 'a1b2';
      expect(PairingCrypto.computePairingSecret(client, wrongCheck, tv)).toBeUndefined();
    });

    it('reads blanks and upper case as the trimmed lower-case code; a fifth digit is ignored', () => {
      const code = codeFor('a1b2');
      const secret = PairingCrypto.computePairingSecret(client, code, tv);
      expect(PairingCrypto.computePairingSecret(client, `  ${code.toUpperCase()} `, tv)).toEqual(
        secret,
      );
      const four = codeFor('c3');
      expect(PairingCrypto.computePairingSecret(client, `${four}7`, tv)).toEqual(
        PairingCrypto.computePairingSecret(client, four, tv),
      );
    });

    it.each([['abc'], [' 1f ']])('gives nothing for the short code %j', (code) => {
      expect(PairingCrypto.computePairingSecret(client, code, tv)).toBeUndefined();
    });

    it.each([['zz1234'], ['12zz34']])('fails with a number-format error for %j', (code) => {
      expect(() => PairingCrypto.computePairingSecret(client, code, tv)).toThrow(RangeError);
    });
  });
});

it('generates a 2,048-bit key with exponent 65537 without holding the event loop', async () => {
  let ticks = 0;
  const timer = setInterval(() => (ticks += 1), 1);
  const key = await generateRsaKey();
  clearInterval(timer);
  expect([key.n.bitLength(), key.e.intValue()]).toEqual([2048, 65537]);
  expect(ticks).toBeGreaterThan(0);
}, 60_000);

describe('CertStore', () => {
  const keys = ['atv_client_cert_pem', 'atv_client_key_pem'];

  it('makes one identity for two instances racing on an empty store, and both present it', async () => {
    const secure = new MemorySecureStore();
    let generated = 0;
    const key = async () => {
      generated += 1;
      return fixtureKey()();
    };
    const [a, b] = await Promise.all([
      new CertStore(secure, key).loadOrCreate(),
      new CertStore(secure, key).loadOrCreate(),
    ]);
    expect(generated).toBe(1);
    expect(a.certificatePem).toBe(b.certificatePem);
    expect(await secure.read('atv_client_cert_pem')).toBe(a.certificatePem);
    const names = await Promise.all([
      new CertStore(secure).clientName(),
      new CertStore(secure).clientName(),
    ]);
    expect(names[0]).toMatch(/^KOVRA Remote [a-z0-9]{6}$/);
    expect(names[1]).toBe(names[0]);
  });

  it.each(keys)(
    'makes a new identity when only %s is missing, overwriting the other',
    async (missing) => {
      const secure = new MemorySecureStore();
      const first = await new CertStore(secure, fixtureKey()).loadOrCreate();
      await secure.delete(missing);
      const second = await new CertStore(secure, fixtureKey('client-b')).loadOrCreate();
      expect(second.certificatePem).not.toBe(first.certificatePem);
      for (const k of keys)
        expect(await secure.read(k)).toBe(
          k === keys[0] ? second.certificatePem : second.privateKeyPem,
        );
    },
  );

  it('fails on a stored PEM that does not decode and makes no new identity', async () => {
    const secure = new MemorySecureStore();
    await secure.write(
      'atv_client_cert_pem',
      '-----BEGIN CERTIFICATE-----\n!!!\n-----END CERTIFICATE-----',
    );
    await secure.write('atv_client_key_pem', 'garbage');
    let generated = 0;
    const store = new CertStore(secure, async () => {
      generated += 1;
      return fixtureKey()();
    });
    await expect(store.loadOrCreate()).rejects.toThrow();
    expect(generated).toBe(0);
    expect(await secure.read('atv_client_key_pem')).toBe('garbage');
  });

  it('replaces an empty stored client name, and passes store failures on', async () => {
    const secure = new MemorySecureStore();
    await secure.write('atv_client_name', '');
    expect(await new CertStore(secure).clientName()).toMatch(/^KOVRA Remote /);
    const failing: SecureStore = {
      read: () => Promise.reject(new Error('locked')),
      write: async () => {},
      delete: async () => {},
    };
    await expect(new CertStore(failing).clientName()).rejects.toThrow('locked');
  });
});

it("asks the platform's generator for a 2,048-bit key with exponent 65537 and a fresh 32-byte seed", async () => {
  const fixture = forge.pki.privateKeyFromPem(
    fixtureText('client-a.key.pem'),
  ) as forge.pki.rsa.PrivateKey;
  const hex = (n: forge.jsbn.BigInteger) => n.toString(16);
  const requests: RsaKeyRequest[] = [];
  bindRsaKeyGenerator(async (request) => {
    requests.push(request);
    const { n, e, d, p, q, dP, dQ, qInv } = fixture;
    return {
      n: hex(n),
      e: hex(e),
      d: hex(d),
      p: hex(p),
      q: hex(q),
      dP: hex(dP),
      dQ: hex(dQ),
      qInv: hex(qInv),
    };
  });
  try {
    const key = await generateRsaKey();
    await generateRsaKey();
    expect(forge.pki.privateKeyToPem(key)).toBe(forge.pki.privateKeyToPem(fixture));
    expect(requests.map((r) => [r.bits, r.exponent, r.seed.length])).toEqual([
      [2048, 65537, 32],
      [2048, 65537, 32],
    ]);
    expect(requests[0]!.seed).not.toEqual(requests[1]!.seed);
  } finally {
    bindRsaKeyGenerator(defaultRsaKeyGenerator);
  }
});
