import { port } from '../port';
import { defaultPcmRecorder, defaultPcmStreamPlayer } from './defaultPcmAudio';
import type { PcmRecorder, PcmStreamPlayer } from './PcmAudio';

export {
  newPcmRecorderSink,
  RecordingPcmStreamPlayer,
  type PcmRecorder,
  type PcmRecorderOptions,
  type PcmRecorderSink,
  type PcmStreamOptions,
  type PcmStreamPlayer,
} from './PcmAudio';
export {
  FileFedPcmRecorder,
  pcmFromWavOrRaw,
  type FileFedPcmRecorderOptions,
} from './FileFedPcmRecorder';
export { WebPcmPlayer, type WebPcmPlayerStats } from './webPcmPlayer';

/** The microphone recorder; tests bind a file-fed one. */
export const pcmRecorderPort = port<PcmRecorder>(defaultPcmRecorder);
/** The speech player; tests bind a recording one. */
export const pcmStreamPlayerPort = port<PcmStreamPlayer>(defaultPcmStreamPlayer);
