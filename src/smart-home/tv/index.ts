export { TvPairingPage, type TvPairingPageProps } from './TvPairingPage';
