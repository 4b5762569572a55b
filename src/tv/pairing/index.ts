export {
  PairingClient,
  PAIRING_PORT,
  PAIRING_CLOSED_BY_TV,
  PAIRING_TV_ERROR,
  PAIRING_NO_TV_CERTIFICATE,
} from './PairingClient';
