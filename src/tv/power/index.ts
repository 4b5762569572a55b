export {
  TvPower,
  TvPowerControl,
  TvPowerToggleResult,
  TV_POWER_TIMINGS,
  type TvPowerService,
  type TvPowerTimings,
} from './TvPower';
export { WakeOnLan, parseMac, magicPacket } from './WakeOnLan';
