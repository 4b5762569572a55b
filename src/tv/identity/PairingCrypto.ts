import type Forge from 'node-forge';

import { randomBytes } from '@/platform';
import { forgeLoaded, generateRsaKeyParts, loadForge } from '@/platform/rsa-keygen';

/** An RSA public key: modulus and public exponent. */
export interface RsaPublicKey {
  readonly modulus: bigint;
  readonly exponent: bigint;
}

/** The phone's identity towards every TV: a self-signed certificate and its key. */
export interface ClientCertificate {
  readonly certificatePem: string;
  readonly privateKeyPem: string;
  readonly publicKey: RsaPublicKey;
}

/** Where a new identity's RSA key comes from; tests pass fixture keys. */
export type KeyPairSource = () => Promise<Forge.pki.rsa.PrivateKey>;

const NAME = 'ZA Rezarad';
const SUBJECT: readonly (readonly [string, string])[] = [
  ['2.5.4.3', NAME], // commonName
  ['2.5.4.10', NAME], // organizationName
  ['2.5.4.11', NAME], // organizationalUnitName
  ['2.5.4.7', 'Local'], // localityName
  ['2.5.4.8', 'Local'], // stateOrProvinceName
  ['2.5.4.6', 'US'], // countryName
];
const SHA256_WITH_RSA = '1.2.840.113549.1.1.11';
const VALID_DAYS = 36_500;

// The library comes with the first certificate work (`loadPairingCrypto`); the steps after it are synchronous.
const asn1 = () => forgeLoaded().asn1;
const T = () => asn1().Type;
const universal = () => asn1().Class.UNIVERSAL;
// The typings lag the library: fromDer takes an options object.
const fromDer = (
  der: string,
  options: { strict: boolean; parseAllBytes?: boolean; decodeBitStrings?: boolean },
): Forge.asn1.Asn1 =>
  (asn1().fromDer as unknown as (d: string, o: typeof options) => Forge.asn1.Asn1)(der, options);

function seq(items: Forge.asn1.Asn1[]): Forge.asn1.Asn1 {
  return asn1().create(universal(), T().SEQUENCE, true, items);
}
function oid(id: string): Forge.asn1.Asn1 {
  return asn1().create(universal(), T().OID, false, asn1().oidToDer(id).getBytes());
}
function nul(): Forge.asn1.Asn1 {
  return asn1().create(universal(), T().NULL, false, '');
}
function integerOf(bytes: string): Forge.asn1.Asn1 {
  return asn1().create(universal(), T().INTEGER, false, bytes);
}

/** YYMMDDHHMMSSZ in UTC, whatever the year (a UTCTime, as sets expect, even past 2049). */
function utcTime(date: Date): Forge.asn1.Asn1 {
  const two = (n: number) => String(n).padStart(2, '0');
  const text =
    two(date.getUTCFullYear() % 100) +
    two(date.getUTCMonth() + 1) +
    two(date.getUTCDate()) +
    two(date.getUTCHours()) +
    two(date.getUTCMinutes()) +
    two(date.getUTCSeconds()) +
    'Z';
  return asn1().create(universal(), T().UTCTIME, false, text);
}

function name(): Forge.asn1.Asn1 {
  return seq(
    SUBJECT.map(([id, value]) =>
      asn1().create(universal(), T().SET, true, [
        seq([oid(id), asn1().create(universal(), T().PRINTABLESTRING, false, value)]),
      ]),
    ),
  );
}

function pem(label: string, der: string, lineBreak: string): string {
  const base64 = forgeLoaded().util.encode64(der);
  const lines = base64.match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join(lineBreak)}\n-----END ${label}-----`;
}

function derOfPem(text: string, label: string): string {
  const match = new RegExp(`-----BEGIN ${label}-----([\\s\\S]*?)-----END ${label}-----`).exec(text);
  if (!match) throw new Error(`no ${label} in the PEM text`);
  const body = match[1]!.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 !== 0)
    throw new Error(`bad Base64 in the ${label}`);
  return forgeLoaded().util.decode64(body);
}

function bytesToBinary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function binaryToBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function unsignedInteger(content: string): bigint {
  const hex = forgeLoaded().util.bytesToHex(content);
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

/** The magnitude's bytes, most significant first, without a sign byte. */
function magnitudeBytes(value: bigint): Uint8Array {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  return hexToBytes(hex);
}

/** Whole digit pairs from the left; a last single digit is ignored. */
function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = parseHexByte(hex.slice(2 * i, 2 * i + 2));
  return out;
}

function parseHexByte(pair: string): number {
  if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new RangeError(`"${pair}" is not a hexadecimal number`);
  return Number.parseInt(pair, 16);
}

/** 2,048-bit RSA with exponent 65537, made off the UI thread where the platform allows. */
export const generateRsaKey: KeyPairSource = async () => {
  const forge = await loadForge();
  const parts = await generateRsaKeyParts({ bits: 2048, exponent: 0x10001, seed: randomBytes(32) });
  const big = (hex: string) => new forge.jsbn.BigInteger(hex, 16);
  return forge.pki.setRsaPrivateKey(
    big(parts.n),
    big(parts.e),
    big(parts.d),
    big(parts.p),
    big(parts.q),
    big(parts.dP),
    big(parts.dQ),
    big(parts.qInv),
  );
};

/** Fetches the certificate library; the synchronous steps below need it first. */
export const loadPairingCrypto = (): Promise<void> => loadForge().then(() => undefined);

export const PairingCrypto = {
  async generateClientCertificate(
    options: { readonly key?: KeyPairSource; readonly now?: Date } = {},
  ): Promise<ClientCertificate> {
    const forge = await loadForge();
    const key = await (options.key ?? generateRsaKey)();
    const now = options.now ?? new Date();
    const notAfter = new Date(now.getTime() + VALID_DAYS * 86_400_000);
    const publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
    const algorithm = seq([oid(SHA256_WITH_RSA), nul()]);
    const tbs = seq([
      asn1().create(asn1().Class.CONTEXT_SPECIFIC, 0, true, [integerOf(String.fromCharCode(2))]),
      integerOf(String.fromCharCode(1)),
      algorithm,
      name(),
      seq([utcTime(now), utcTime(notAfter)]),
      name(),
      forge.pki.publicKeyToAsn1(publicKey),
    ]);
    const tbsDer = asn1().toDer(tbs).getBytes();
    const md = forge.md.sha256.create();
    md.update(tbsDer, 'raw');
    const signature = key.sign(md);
    const certificate = seq([
      tbs,
      seq([oid(SHA256_WITH_RSA), nul()]),
      asn1().create(universal(), T().BITSTRING, false, String.fromCharCode(0) + signature),
    ]);
    const certificatePem = pem('CERTIFICATE', asn1().toDer(certificate).getBytes(), '\r\n');
    const keyInfo = forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(key));
    const privateKeyPem = pem('PRIVATE KEY', asn1().toDer(keyInfo).getBytes(), '\n');
    return {
      certificatePem,
      privateKeyPem,
      publicKey: PairingCrypto.rsaPublicKeyFromX509Der(pemToDer(certificatePem)),
    };
  },

  fromPem(certificatePem: string, privateKeyPem: string): ClientCertificate {
    const publicKey = PairingCrypto.rsaPublicKeyFromX509Der(pemToDer(certificatePem));
    // Parsed only to prove it is well formed.
    forgeLoaded().pki.privateKeyFromPem(privateKeyPem);
    return { certificatePem, privateKeyPem, publicKey };
  },

  rsaPublicKeyFromX509Der(der: Uint8Array): RsaPublicKey {
    const cert = fromDer(bytesToBinary(der), {
      strict: true,
      parseAllBytes: true,
      decodeBitStrings: false,
    });
    const signed = childrenOf(cert)[0];
    const parts = signed ? childrenOf(signed) : [];
    const first = parts[0];
    const explicitVersion =
      first !== undefined && first.tagClass === asn1().Class.CONTEXT_SPECIFIC && first.type === 0;
    const info = parts[explicitVersion ? 6 : 5];
    const bitString = info ? childrenOf(info)[1] : undefined;
    if (!bitString || bitString.type !== T().BITSTRING || typeof bitString.value !== 'string') {
      throw new Error('the certificate holds no public key');
    }
    const rsa = fromDer(bitString.value.slice(1), { strict: true });
    const [modulus, exponent] = childrenOf(rsa);
    if (modulus?.type !== T().INTEGER || exponent?.type !== T().INTEGER)
      throw new Error('the public key is not RSA');
    return {
      modulus: unsignedInteger(modulus.value as string),
      exponent: unsignedInteger(exponent.value as string),
    };
  },

  /** The 32-byte secret for a code the TV shows, or nothing when the code's check byte does not match. */
  computePairingSecret(
    client: RsaPublicKey,
    code: string,
    tv: RsaPublicKey,
  ): Uint8Array | undefined {
    const c = code.trim().toLowerCase();
    if (c.length < 4) return undefined;
    const md = forgeLoaded().md.sha256.create();
    for (const part of [
      magnitudeBytes(client.modulus),
      magnitudeBytes(client.exponent),
      magnitudeBytes(tv.modulus),
      magnitudeBytes(tv.exponent),
      hexToBytes(c.slice(2)),
    ]) {
      md.update(bytesToBinary(part), 'raw');
    }
    const digest = binaryToBytes(md.digest().getBytes());
    return parseHexByte(c.slice(0, 2)) === digest[0] ? digest : undefined;
  },
};

/** The DER of a PEM certificate. */
export function pemToDer(certificatePem: string): Uint8Array {
  return binaryToBytes(derOfPem(certificatePem, 'CERTIFICATE'));
}

/** SHA-256 of some bytes as 64 lower-case hexadecimal characters. */
export function sha256Hex(bytes: Uint8Array): string {
  const md = forgeLoaded().md.sha256.create();
  md.update(bytesToBinary(bytes), 'raw');
  return md.digest().toHex();
}

function childrenOf(node: Forge.asn1.Asn1): Forge.asn1.Asn1[] {
  return Array.isArray(node.value) ? node.value : [];
}
