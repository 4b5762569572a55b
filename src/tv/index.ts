// The TV remote's services as the smart-home screens use them. The paired-TV
// store and the records are complete; discovery and power are a seam that
// finds no set and switches none until the TV remote's connection lands.
export { TvDevice } from './TvDevice';
export { TvBackendDevice } from './TvBackendDevice';
export { PairedStore } from './PairedStore';
export { TvDiscovery, type TvDiscoveryStream } from './TvDiscovery';
export { TvPower, TvPowerToggleResult, type TvPowerService } from './TvPower';
