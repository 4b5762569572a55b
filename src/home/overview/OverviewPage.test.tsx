/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { router } from 'expo-router';

import {
  bindOrientation,
  bindPlayerVideo,
  bindSystemUi,
  MemoryOrientation,
  MemoryPlayerVideo,
  MemorySystemUi,
  MEMORY_VIDEO_MS,
} from '@/platform';
import { AnalyticsService } from '@/shell/analytics';
import { withShopStandin } from '@/shop/testing';

import { bareScope, renderHome } from '../testing/homeTestKit';

import { OverviewCubit } from './OverviewCubit';
import { OverviewPage } from './OverviewPage';

// Jest hoists this above the imports, so the page under test receives these stubs. Closing the
// page shows up as a call to `router.back`.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useNavigationContainerRef: () => undefined,
}));

const standin = withShopStandin();
let orientation: MemoryOrientation;
let systemUi: MemorySystemUi;
let watched: jest.SpyInstance;

beforeAll(() => bindPlayerVideo(MemoryPlayerVideo));
// Fresh memory bindings give each case empty request lists, so it can compare them from the first
// entry on.
beforeEach(() => {
  orientation = new MemoryOrientation();
  systemUi = new MemorySystemUi();
  bindOrientation(orientation);
  bindSystemUi(systemUi);
  // The mocked router lives as long as the module, so its calls would otherwise add up across
  // cases and break the "called once" checks.
  jest.mocked(router.back).mockClear();
  watched = jest.spyOn(AnalyticsService.instance, 'logVideoOverviewWatched').mockResolvedValue();
});
afterEach(() => watched.mockRestore());

describe('overview holder', () => {
  it('loads the overview of its id', async () => {
    const cubit = new OverviewCubit(2);
    const states: string[] = [];
    cubit.subscribe((s) => states.push(s.type));
    await cubit.getOverview();
    // OverviewInitial is not in the list: the subscriber hears of changes, not of the state it
    // starts with.
    expect(states).toEqual(['OverviewLoading', 'OverviewLoaded']);
    expect(cubit.state.type === 'OverviewLoaded' && cubit.state.overview.isVertical).toBe(false);
  });

  // Both faults end in the cubit's catch, which drops the message, so the state is the bare error
  // type.
  it.each([
    ['an unknown id', 404, undefined],
    ['a reply without data', undefined, true],
  ])('ends in the error state for %s', async (_name, status, malformed) => {
    standin.api.faults.inject({ path: '/overviews/*', method: 'GET', ...(status ? { status, body: { message: 'x' } } : { malformed }) });
    const cubit = new OverviewCubit(99);
    await cubit.getOverview();
    expect(cubit.state).toEqual({ type: 'OverviewError' });
  });
});

async function openPage(id: number) {
  renderHome(<OverviewPage id={id} />, await bareScope());
  // The video page mounts only after the load, the device turn and the settling wait, hence the
  // long timeout. The label returned below is what the cases pass to MemoryPlayerVideo.seek as the
  // video's address.
  await screen.findByTestId('video-page', {}, { timeout: 8000 });
  return screen.queryByTestId('video-page-video')?.props.accessibilityLabel as string;
}

const press = async (testID: string) => {
  // The async form of act also lets promise work started by the press move on before the case
  // continues.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('overview page', () => {
  it.each([
    [1, 'portraitUp', '9:16'],
    [2, 'landscape', '16:9'],
  ])('turns the device to overview %p and plays it', async (id, turn, shape) => {
    await openPage(id);
    // The page asks for two landscape sides for a wide overview, and the memory binding records
    // them as the single entry "landscape".
    expect(orientation.requests).toEqual([turn]);
    expect(systemUi.barsHidden).toBe(true);
    expect(screen.getByTestId('video-page-player').props.accessibilityLabel).toBe(shape);
    // playback starts a render after the load, which a loaded machine can delay
    await waitFor(() => expect(screen.queryByTestId('video-page-video')?.props.accessibilityState?.busy).toBe(true));
  });

  it('closes once, logging the time watched, and leaves the app portrait and edge to edge', async () => {
    await openPage(2);
    await press('video-page-close');
    // The second press comes while the first closing may still be restoring the device; it must
    // add neither a second log entry nor a second step back.
    await press('video-page-close');
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1), { timeout: 8000 });
    expect(watched).toHaveBeenCalledTimes(1);
    const [completed, durationWatched, totalDuration, videoId] = watched.mock.calls[0];
    expect([completed, totalDuration, videoId]).toEqual([false, MEMORY_VIDEO_MS, '2']);
    expect(durationWatched).toBeGreaterThanOrEqual(0);
    // The landscape turn made on opening is in the list as well, so only the last request tells
    // how the app was left.
    expect(orientation.requests.at(-1)).toBe('portraitUp');
    expect(systemUi.barsHidden).toBe(false);
    expect(systemUi.requests.at(-1)?.statusBarIcons).toBe('light');
  });

  it('logs a watch to the end once; closing afterwards logs nothing more', async () => {
    const uri = await openPage(1);
    act(() => MemoryPlayerVideo.seek(uri, MEMORY_VIDEO_MS));
    // Reaching the end a second time must not log a second watch.
    act(() => MemoryPlayerVideo.seek(uri, MEMORY_VIDEO_MS));
    expect(watched).toHaveBeenCalledTimes(1);
    expect(watched.mock.calls[0]).toEqual([true, expect.any(Number), MEMORY_VIDEO_MS, '1', 'Картофель фри в KV-AF55']);
    await press('video-page-close');
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1), { timeout: 8000 });
    expect(watched).toHaveBeenCalledTimes(1);
  });

  it('shows the video error with a close button', async () => {
    // The real overview is fetched while this argument is being built, before the fault exists, so
    // the fetch gets the true reply. The spread keeps its fields and replaces just the videos.
    standin.api.faults.inject({
      path: '/overviews/3',
      method: 'GET',
      status: 200,
      body: { data: { ...(await overviewJson(3)), videos: { ru: { original_url: 'http://127.0.0.1/fail.mp4' } } } },
    });
    await openPage(3);
    // The player reports the failed load after the page has drawn.
    expect(await screen.findByText('Error loading video', {}, { timeout: 8000 })).toBeTruthy();
    await press('video-page-error-close');
    await waitFor(() => expect(router.back).toHaveBeenCalledTimes(1), { timeout: 8000 });
    // The video never loaded, so its total duration is logged as 0 and the watch as not completed.
    expect(watched.mock.calls[0]).toEqual([false, expect.any(Number), 0, '3', expect.any(String)]);
  });

  it('shows nothing but black when the overview cannot load', async () => {
    standin.api.faults.inject({ path: '/overviews/*', method: 'GET', status: 500, body: { message: 'x' } });
    renderHome(<OverviewPage id={2} />, await bareScope());
    await waitFor(
      () => {
        // waitFor tries again for as long as its callback throws, so this keeps polling until the
        // spinner has gone.
        if (screen.queryByTestId('overview-page-spinner')) throw new Error('not gone yet');
      },
      { timeout: 15000 },
    );
    expect(screen.queryByTestId('overview-page-spinner')).toBeNull();
    expect(screen.queryByTestId('video-page')).toBeNull();
    // The device is turned only once an overview has loaded, so a failed load must leave no
    // request behind.
    expect(orientation.requests).toEqual([]);
  });
});

async function overviewJson(id: number): Promise<Record<string, unknown>> {
  const reply = await axios.get<{ data: Record<string, unknown> }>(`${standin.api.url}overviews/${id}`);
  return reply.data.data;
}
