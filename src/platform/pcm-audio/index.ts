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
