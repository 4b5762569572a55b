import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { useDuoChromeController } from '../duo';

import { VideoSplashScreen, type VideoSplashScreenProps } from './VideoSplashScreen';

// The splash of this process: which shell page shows it, and whether it is over.
interface SplashProcess {
  readonly owner: object | undefined;
  readonly over: boolean;
}

let splashState: SplashProcess = { owner: undefined, over: false };
const listeners = new Set<() => void>();

function setProcess(next: SplashProcess): void {
  splashState = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => splashState;

/** Whether the splash has been shown in this process. */
export function wasSplashShown(): boolean {
  return splashState.owner !== undefined;
}

/** Forgets that the splash was shown, as a new process would (tests). */
export function forgetSplash(): void {
  setProcess({ owner: undefined, over: false });
}

export type ShellSplashProps = Omit<VideoSplashScreenProps, 'onFinished' | 'onFailed'>;

/**
 * The shell page's splash step: the first shell page of the process covers the
 * screen with the video splash; every later one only tells the dual-screen
 * chrome that the splash is over.
 */
export function ShellSplash(props: ShellSplashProps) {
  const duo = useDuoChromeController();
  const [page] = useState(() => ({}));
  const splash = useSyncExternalStore(subscribe, snapshot, snapshot);
  const onScreen = useRef(false);

  useEffect(() => {
    onScreen.current = true;
    const now = snapshot();
    if (now.owner === undefined) setProcess({ owner: page, over: false });
    else if (now.owner !== page || now.over) duo?.finishSplash();
    return () => {
      onScreen.current = false;
    };
  }, [duo, page]);

  const finishSplash = useCallback(() => {
    const now = snapshot();
    if (now.owner === page && !now.over) setProcess({ owner: page, over: true });
    if (onScreen.current) duo?.finishSplash();
  }, [duo, page]);

  if (splash.owner !== page || splash.over) return null;
  return (
    <Modal
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // The splash ends by itself; the back button does not skip it.
      onRequestClose={() => undefined}
    >
      <VideoSplashScreen {...props} onFinished={finishSplash} onFailed={finishSplash} />
    </Modal>
  );
}
