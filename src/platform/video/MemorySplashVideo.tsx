import { View } from 'react-native';

import type { SplashVideo, SplashVideoPlayer, SplashVideoSource, SplashVideoViewProps } from './SplashVideo';

/** A player whose readiness, playback and failures a test drives. */
export class MemorySplashVideoPlayer implements SplashVideoPlayer {
  readonly ready: Promise<void>;
  played = false;
  released = false;
  private settle!: { resolve: () => void; reject: (e: unknown) => void };
  private progress = new Set<(position: number, duration: number) => void>();
  private errors = new Set<(error: unknown) => void>();

  constructor(readonly source: SplashVideoSource) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.ready.catch(() => undefined);
  }

  makeReady(): void {
    this.settle.resolve();
  }

  failPreparing(error: unknown = new Error('Cannot prepare the video')): void {
    this.settle.reject(error);
  }

  /** Reports a playback position to every watcher. */
  report(position: number, duration: number): void {
    for (const l of [...this.progress]) l(position, duration);
  }

  fail(error: unknown = new Error('The video failed')): void {
    for (const l of [...this.errors]) l(error);
  }

  get watched(): boolean {
    return this.progress.size > 0;
  }

  play(): void {
    this.played = true;
  }

  onProgress(listener: (position: number, duration: number) => void): () => void {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }

  onError(listener: (error: unknown) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  release(): void {
    this.released = true;
    this.progress.clear();
    this.errors.clear();
  }
}

/** Splash videos in memory, for tests and the gallery. */
export class MemorySplashVideo implements SplashVideo {
  readonly players: MemorySplashVideoPlayer[] = [];
  /** While set, making a player fails with it. */
  failCreate: Error | undefined;

  get last(): MemorySplashVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }

  createPlayer = (source: SplashVideoSource): MemorySplashVideoPlayer => {
    if (this.failCreate) throw this.failCreate;
    const player = new MemorySplashVideoPlayer(source);
    this.players.push(player);
    return player;
  };

  readonly View = function MemorySplashVideoView({ style }: SplashVideoViewProps) {
    return <View testID="splash-video" style={style} />;
  };
}
