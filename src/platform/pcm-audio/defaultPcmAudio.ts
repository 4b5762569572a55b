/*
 * Provides a recorder and a speech player for builds without native audio, so callers get objects
 * that keep the interfaces but capture nothing and make no sound. Starting either one rejects with
 * an `unavailable` `PlatformException`, while stopping resolves, so shared cleanup needs no
 * special case.
 */
import { PlatformException } from '@/core/channels';

import type { PcmRecorder, PcmRecorderOptions, PcmStreamPlayer } from './PcmAudio';

const MISSING = 'no native PCM audio module in this build';

/** Until a native PCM module is added: the recorder refuses to start, so the dock shows the failure. */
class UnavailablePcmRecorder implements PcmRecorder {
  readonly isRecording = false;
  async open(): Promise<void> {}
  async start(_options: PcmRecorderOptions): Promise<void> {
    throw new PlatformException('unavailable', MISSING);
  }
  async stop(): Promise<void> {}
}

class UnavailablePcmStreamPlayer implements PcmStreamPlayer {
  /**
   * The player rejects already here, whereas the recorder opens and refuses only in `start`.
   */
  async open(): Promise<void> {
    throw new PlatformException('unavailable', MISSING);
  }
  async start(): Promise<void> {
    throw new PlatformException('unavailable', MISSING);
  }
  async feed(): Promise<void> {
    throw new PlatformException('unavailable', MISSING);
  }
  async pause(): Promise<void> {}
  async resume(): Promise<void> {}
  async stop(): Promise<void> {}
}

export function defaultPcmRecorder(): PcmRecorder {
  return new UnavailablePcmRecorder();
}

export function defaultPcmStreamPlayer(): PcmStreamPlayer {
  return new UnavailablePcmStreamPlayer();
}
