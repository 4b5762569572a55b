export { TvDiscovery, TV_SERVICE_TYPE, type TvDiscoveryStream } from './TvDiscovery';
export { ArpLookup } from './ArpLookup';
