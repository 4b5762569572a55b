import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { clearLog, logEntries } from '@/core';
import { SProvider } from '@/i18n';
import { KVThemeProvider } from '@/kit';
import { bindPackageInfo, bindSplashVideo, MemorySplashVideo } from '@/platform';
import { DuoChromeController, DuoChromeScopeContext } from '../duo/frame/DuoChromeController';

import { forgetSplash, ShellSplash, useFirstPageSplash } from './ShellSplash';
import { VideoSplashScreen } from './VideoSplashScreen';

let video: MemorySplashVideo;

beforeEach(() => {
  jest.useFakeTimers();
  video = new MemorySplashVideo();
  bindSplashVideo(video);
  forgetSplash();
  clearLog();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function wrap(node: ReactElement, duo?: DuoChromeController) {
  return (
    <SProvider locale={{ languageCode: 'en' }}>
      <KVThemeProvider>
        <DuoChromeScopeContext.Provider value={duo}>{node}</DuoChromeScopeContext.Provider>
      </KVThemeProvider>
    </SProvider>
  );
}

async function flush() {
  await act(async () => {});
}

describe('the splash version line', () => {
  it('shows the installed package version, as the footer and the drawer do', async () => {
    bindPackageInfo({ appName: 'KOVRA', packageName: 'uz.kovra', version: '3.4.5', buildNumber: '9' });
    render(wrap(<VideoSplashScreen source="splash.mp4" onFinished={jest.fn()} onFailed={jest.fn()} />));
    await flush();
    expect(screen.getByTestId('video-splash-version').props.children).toBe('Version 3.4.5');
  });
});

describe('shell splash', () => {
  it('plays once per process; a later shell page only releases the dual-screen splash', async () => {
    const first = new DuoChromeController();
    const page = render(wrap(<ShellSplash source="splash.mp4" maxDurationMs={60_000} />, first));
    await flush();
    expect(screen.getByTestId('video-splash')).toBeTruthy();
    video.last!.makeReady();
    await flush();
    expect(video.last!.played).toBe(true);
    expect(first.splash).toBe(true);

    act(() => video.last!.report(3, 3));
    expect(screen.queryByTestId('video-splash')).toBeNull();
    expect(first.splash).toBe(false);
    expect(video.last!.released).toBe(true);
    page.unmount();

    const second = new DuoChromeController();
    render(wrap(<ShellSplash source="splash.mp4" />, second));
    await flush();
    expect(screen.queryByTestId('video-splash')).toBeNull();
    expect(video.players).toHaveLength(1);
    expect(second.splash).toBe(false);
  });

  it('ends after its time limit when the video never reports its end', async () => {
    const duo = new DuoChromeController();
    render(wrap(<ShellSplash source="splash.mp4" maxDurationMs={5000} />, duo));
    await flush();
    video.last!.makeReady();
    await flush();
    act(() => video.last!.report(1, 3));
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('video-splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('video-splash')).toBeNull();
    expect(duo.splash).toBe(false);
  });

  it.each([
    ['no video in the build', () => render(wrap(<ShellSplash source={null} />))],
    [
      'a player that cannot be made',
      () => {
        video.failCreate = new Error('no decoder');
        return render(wrap(<ShellSplash source="splash.mp4" />));
      },
    ],
  ])('ends at once with %s and logs it', async (_, show) => {
    show();
    await flush();
    expect(screen.queryByTestId('video-splash')).toBeNull();
    expect(logEntries('VideoSplashScreen').map((e) => e.message)).toEqual(['Error initializing video']);
  });

  it('ends at once when the video cannot be made ready', async () => {
    render(wrap(<ShellSplash source="splash.mp4" />));
    await flush();
    await act(async () => video.last!.failPreparing());
    expect(screen.queryByTestId('video-splash')).toBeNull();
    expect(video.last!.released).toBe(true);
  });

  it.each([
    ['outside the shell ends', false, false],
    ['of the shell leaves', true, true],
  ])('a first page %s the dual-screen splash', async (_name, shell, running) => {
    function FirstPage() {
      useFirstPageSplash(shell);
      return null;
    }
    const duo = new DuoChromeController();
    render(wrap(<FirstPage />, duo));
    await flush();
    expect(duo.splash).toBe(running);
  });

  it("releases a new frame's splash on any page once this process's splash is over", async () => {
    const page = render(wrap(<ShellSplash source={null} />, new DuoChromeController()));
    await flush();
    page.unmount();
    // The whole tree made again, now on a page outside the shell that reads a shell launch.
    function FirstPage() {
      useFirstPageSplash(true);
      return null;
    }
    const duo = new DuoChromeController();
    render(wrap(<FirstPage />, duo));
    await flush();
    expect(duo.splash).toBe(false);
  });
});

describe('video splash screen', () => {
  it('calls the finished handler once while positions keep arriving after the end', async () => {
    const onFinished = jest.fn();
    const onFailed = jest.fn();
    render(wrap(<VideoSplashScreen source="splash.mp4" onFinished={onFinished} onFailed={onFailed} />));
    video.last!.makeReady();
    await flush();
    act(() => {
      video.last!.report(0, 0); // no duration known yet
      video.last!.report(2.9, 3);
    });
    expect(onFinished).not.toHaveBeenCalled();
    act(() => {
      video.last!.report(3, 3);
      video.last!.report(3.1, 3);
      video.last!.fail();
    });
    act(() => jest.advanceTimersByTime(60_000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each([
    [800, 220],
    [390, 390],
  ])('on a window %d wide the video square is %d wide', (width, side) => {
    const dimensions = jest.requireActual<typeof import('react-native')>('react-native').Dimensions;
    jest.spyOn(dimensions, 'get').mockReturnValue({ width, height: 844, scale: 2, fontScale: 1 });
    render(wrap(<VideoSplashScreen source="splash.mp4" onFinished={jest.fn()} onFailed={jest.fn()} />));
    const square = screen.getByTestId('video-splash-square');
    expect(square.props.style.width).toBeCloseTo(side);
    expect(square.props.style.height).toBeCloseTo(side);
  });
});
