/*
 * Builds the browser's recorder and player, handing out a new, unopened instance on every call.
 */
import type { PcmRecorder, PcmStreamPlayer } from './PcmAudio';
import { WebPcmPlayer } from './webPcmPlayer';
import { WebPcmRecorder } from './webPcmRecorder';

export function defaultPcmRecorder(): PcmRecorder {
  return new WebPcmRecorder();
}

export function defaultPcmStreamPlayer(): PcmStreamPlayer {
  return new WebPcmPlayer();
}
