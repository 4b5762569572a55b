export { CertStore } from './CertStore';
export {
  PairingCrypto,
  pemToDer,
  sha256Hex,
  generateRsaKey,
  type ClientCertificate,
  type RsaPublicKey,
  type KeyPairSource,
} from './PairingCrypto';
