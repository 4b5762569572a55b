export { TvPairingPage, type TvPairingPageProps } from './TvPairingPage';
export { TvRemotePage, type TvRemotePageProps } from './TvRemotePage';
