import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { Cubit, useCubit } from '@/core';
import { useDuoChromeController } from '../duo';

import { VideoSplashScreen, type VideoSplashScreenProps } from './VideoSplashScreen';

// The splash of this process: which shell page shows it (by number, since states
// compare by value), and whether it is over.
interface SplashProcess {
  readonly owner: number | undefined;
  readonly over: boolean;
}

class SplashProcessCubit extends Cubit<SplashProcess> {
  constructor() {
    super({ owner: undefined, over: false });
  }

  set(next: SplashProcess): void {
    this.emit(next);
  }
}

const splashProcess = new SplashProcessCubit();
let pages = 0;

/** Whether the splash has been shown in this process. */
export function wasSplashShown(): boolean {
  return splashProcess.state.owner !== undefined;
}

/** Forgets that the splash was shown, as a new process would (tests). */
export function forgetSplash(): void {
  splashProcess.set({ owner: undefined, over: false });
}

/**
 * The first page shown: when it is not the shell's, no splash runs over it, so the
 * dual-screen chrome waits for none (its back button shows there as on any page). Nor does
 * it when this process's splash is already over: the app's tree made again (the router's
 * state reset by a browser's forward) gets a new frame, whatever page it shows.
 */
export function useFirstPageSplash(firstPageIsShell: boolean): void {
  const duo = useDuoChromeController();
  useEffect(() => {
    if (!firstPageIsShell || splashProcess.state.over) duo?.finishSplash();
  }, [duo, firstPageIsShell]);
}

export type ShellSplashProps = Omit<VideoSplashScreenProps, 'onFinished' | 'onFailed'>;

/**
 * The shell page's splash step: the first shell page of the process covers the
 * screen with the video splash; every later one only tells the dual-screen
 * chrome that the splash is over.
 */
export function ShellSplash(props: ShellSplashProps) {
  const duo = useDuoChromeController();
  const [page] = useState(() => ++pages);
  const splash = useCubit(splashProcess);
  const onScreen = useRef(false);

  useEffect(() => {
    onScreen.current = true;
    const now = splashProcess.state;
    if (now.owner === undefined) splashProcess.set({ owner: page, over: false });
    else if (now.owner !== page || now.over) duo?.finishSplash();
    return () => {
      onScreen.current = false;
    };
  }, [duo, page]);

  const finishSplash = useCallback(() => {
    const now = splashProcess.state;
    if (now.owner === page && !now.over) splashProcess.set({ owner: page, over: true });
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
