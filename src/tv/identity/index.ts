export { CertStore } from './CertStore';
export {
  loadPairingCrypto,
  PairingCrypto,
  pemToDer,
  sha256Hex,
  generateRsaKey,
  type ClientCertificate,
  type RsaPublicKey,
  type KeyPairSource,
} from './PairingCrypto';
