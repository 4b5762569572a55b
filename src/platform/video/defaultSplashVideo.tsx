import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';

import type { SplashVideo, SplashVideoPlayer, SplashVideoSource, SplashVideoViewProps } from './SplashVideo';

class ExpoSplashVideoPlayer implements SplashVideoPlayer {
  readonly ready: Promise<void>;
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(readonly inner: VideoPlayer) {
    inner.loop = false;
    inner.audioMixingMode = 'mixWithOthers';
    inner.staysActiveInBackground = true;
    inner.timeUpdateEventInterval = 0.25;
    this.ready = new Promise<void>((resolve, reject) => {
      if (inner.status === 'readyToPlay') resolve();
      else if (inner.status === 'error') reject(new Error('The video could not be loaded'));
      const sub = inner.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') resolve();
        if (status === 'error') reject(new Error(error?.message ?? 'The video could not be loaded'));
      });
      this.subscriptions.push(sub);
    });
    // Rejections are read by whoever waits for `ready`; keep the unobserved copy quiet.
    this.ready.catch(() => undefined);
  }

  play(): void {
    this.inner.play();
  }

  onProgress(listener: (position: number, duration: number) => void): () => void {
    const time = this.inner.addListener('timeUpdate', ({ currentTime }) =>
      listener(currentTime, this.inner.duration),
    );
    // The last time update may come before the very end; the end itself is a position too.
    const end = this.inner.addListener('playToEnd', () =>
      listener(this.inner.duration, this.inner.duration),
    );
    return () => {
      time.remove();
      end.remove();
    };
  }

  onError(listener: (error: unknown) => void): () => void {
    const sub = this.inner.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') listener(new Error(error?.message ?? 'The video failed'));
    });
    return () => sub.remove();
  }

  release(): void {
    for (const sub of this.subscriptions.splice(0)) sub.remove();
    this.inner.release();
  }
}

function ExpoSplashVideoView({ player, style }: SplashVideoViewProps) {
  if (!(player instanceof ExpoSplashVideoPlayer)) return null;
  return (
    <VideoView
      player={player.inner}
      style={style}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}

export function defaultSplashVideo(): SplashVideo {
  return {
    createPlayer: (source: SplashVideoSource) => new ExpoSplashVideoPlayer(createVideoPlayer(source)),
    View: ExpoSplashVideoView,
  };
}
