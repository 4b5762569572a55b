// The TV remote's services as the smart-home screens use them.
export { TvDevice } from './TvDevice';
export { TvBackendDevice } from './TvBackendDevice';
export { PairedStore } from './PairedStore';
export { TvDiscovery, ArpLookup, type TvDiscoveryStream } from './discovery';
export {
  TvPower,
  TvPowerControl,
  TvPowerToggleResult,
  WakeOnLan,
  type TvPowerService,
} from './power';
export { CertStore, PairingCrypto, type ClientCertificate } from './identity';
export { PairingClient } from './pairing';
export { RemoteClient, TvRemoteVoiceSession, type RemoteWriteTrace } from './remote';
