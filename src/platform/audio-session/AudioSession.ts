import { PlatformException } from '@/core/channels';

/** How the app's audio session is set up for a voice conversation. */
export interface AudioSessionConfiguration {
  readonly category: 'playAndRecord';
  readonly categoryOptions: readonly ('defaultToSpeaker' | 'allowBluetooth')[];
  readonly mode: 'voiceChat';
  readonly routeSharingPolicy: 'default';
  readonly android: {
    readonly contentType: 'speech';
    readonly flags: number;
    readonly usage: number;
    readonly audioFocus: 'gain';
    readonly willPauseWhenDucked: boolean;
  };
}

/** The platform's audio session: configured and activated before recording or playing. */
export interface AudioSession {
  /** Fails with a `PlatformException` when the platform cannot set it up. */
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

/** Where the browser manages the audio itself: nothing to set up. */
export class NoopAudioSession implements AudioSession {
  async configure(): Promise<void> {}
}

/** A build without a native audio session module: refuses, so the voice dock shows the failure. */
export class UnavailableAudioSession implements AudioSession {
  async configure(): Promise<void> {
    throw new PlatformException('unavailable', 'no native audio session module in this build');
  }
}

/** For tests: keeps every configuration it was given. */
export class RecordingAudioSession implements AudioSession {
  readonly configured: AudioSessionConfiguration[] = [];
  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configured.push(configuration);
  }
}
