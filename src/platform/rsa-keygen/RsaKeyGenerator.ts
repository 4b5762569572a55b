/** What a new RSA key is made from: its size, public exponent and a seed from the secure random source. */
export interface RsaKeyRequest {
  readonly bits: number;
  readonly exponent: number;
  readonly seed: Uint8Array;
}

/** A private key's numbers as lower-case hexadecimal, in PKCS#1 order. */
export interface RsaKeyParts {
  readonly n: string;
  readonly e: string;
  readonly d: string;
  readonly p: string;
  readonly q: string;
  readonly dP: string;
  readonly dQ: string;
  readonly qInv: string;
}

export type RsaKeyGenerator = (request: RsaKeyRequest) => Promise<RsaKeyParts>;
