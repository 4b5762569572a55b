export { _AcControlScreen } from './AcControlScreen';
