/*
 * Checks how the voice dock reports failures and when a tap must have no effect. The snack bar
 * tests call the reporting function directly with an address and compare the rendered position
 * with the dock's own geometry helper. The later tests render the dock beside a notice host and
 * press it, so a rejected configuration load travels through the tap handler to the snack bar. All
 * of them share one voice cubit and some global notifiers, which is why the clean-up after each
 * test puts them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server, type Socket } from 'node:net';

import { createScreenScale, KVNoticeHost } from '@/kit';
import { renderKit } from '@/kit/testing/renderKit';
import { KVNotices } from '@/shop';
import { bindTestVoiceAudio } from '@/voice/audio/testing/testAudio';
import {
  productDetailsDockBottomOffsetNotifier,
  productDetailsFloatingInfoVisibleNotifier,
  voiceSmartDockTopInset,
} from '@/voice';

import { ZelConfigService } from '@/shell/services';
import { _showVoiceDockErrorSnackBar, ShellVoiceDock, type ShellVoiceDockProps } from './ShellVoiceDock';
import { _sharedVoiceCubit } from './voiceHost';

const scale = createScreenScale({ width: 375, height: 812 });
const SAFE = 34;

/**
 * Renders the dock with neutral props, any of which a test can replace through `change`. The
 * notice host sits beside the dock rather than inside it, so a test can unmount the dock and still
 * see whether a snack bar appears.
 */
function dock(change: Partial<ShellVoiceDockProps> = {}) {
  return (
    <>
      <ShellVoiceDock
        hidden={false}
        isSmartHome={false}
        bottomBarShown
        isProductDetails={false}
        floatingInfoVisible={false}
        productDetailsOffset={0}
        extraBottom={0}
        scrolling={false}
        duoActive={false}
        languageCode="en"
        location="/"
        goBranch={() => undefined}
        {...change}
      />
      <KVNoticeHost />
    </>
  );
}

/**
 * The style prop may be a nested array with falsy entries. Flattening it and merging from left to
 * right gives the values that take effect, because a later part overrides an earlier one.
 */
const snackBottom = () => screen.getByTestId('kv-snackbar').props.style.flat(Infinity).reduce(
  (all: Record<string, unknown>, part: Record<string, unknown> | false | undefined) => ({ ...all, ...(part || {}) }),
  {},
);

beforeAll(() => {
  bindTestVoiceAudio();
});
// The notices, the notifiers and the cubit live outside the rendered tree, so unmounting does not
// reset them. Disconnecting last, and awaiting it, keeps a session opened by one test from
// reaching the next.
afterEach(async () => {
  jest.restoreAllMocks();
  KVNotices.reset();
  productDetailsFloatingInfoVisibleNotifier.value = false;
  productDetailsDockBottomOffsetNotifier.value = 0;
  await _sharedVoiceCubit().disconnect();
});

describe('the error snack bar', () => {
  // The expected bottom margin: the dock's top edge for that kind of page plus a scaled gap.
  // Without `product` the floating info counts as hidden and its offset as 0.
  const above = (smartHome: boolean, gap: number, product?: { floating: boolean; offset: number }) =>
    voiceSmartDockTopInset(scale, SAFE, smartHome, scale.h(gap), {
      isProductDetailsPage: product !== undefined,
      isProductFloatingInfoVisible: product?.floating ?? false,
      productDetailsDockBottomOffset: product?.offset ?? 0,
    });

  // The first four addresses show a dock, so the bar stands above it, with a gap of 28 on the
  // smart-home page and 12 elsewhere. The last three take the fixed 30 from the bottom.
  // `/smart-home/control` shows that only the exact smart-home path gets the smart-home placement.
  it.each<[string, () => number]>([
    ['/', () => above(false, 12)],
    ['/market?category=tv', () => above(false, 12)],
    ['/smart-home', () => above(true, 28)],
    ['/market/product-page/7', () => above(false, 12, { floating: true, offset: 120 })],
    ['/cart', () => scale.h(30)],
    ['/chat', () => scale.h(30)],
    ['/smart-home/control', () => scale.h(30)],
  ])('on %s floats at its place, 16 from the sides', (address, bottom) => {
    // Set for every address, though only the product page may use them. A market page that picked
    // up the 120 would fail its row.
    productDetailsFloatingInfoVisibleNotifier.value = true;
    productDetailsDockBottomOffsetNotifier.value = 120;
    renderKit(<KVNoticeHost />);
    act(() => _showVoiceDockErrorSnackBar(new Error('Voice server unavailable'), { address, scale, bottomSafeArea: SAFE }));
    expect(screen.getByTestId('kv-snackbar')).toHaveTextContent('Voice server unavailable');
    expect(snackBottom()).toMatchObject({ bottom: bottom(), left: scale.w(16), right: scale.w(16) });
  });

  it('replaces the snack bar showing and leaves after 2 s', () => {
    jest.useFakeTimers();
    try {
      renderKit(<KVNoticeHost />);
      // An unrelated notice is put up first, so finding the voice error in the single snack bar
      // proves replacement and not mere display.
      act(() => KVNotices.showSnackbar('Added to cart'));
      act(() => _showVoiceDockErrorSnackBar(new Error('Socket closed'), { address: '/', scale, bottomSafeArea: 0 }));
      expect(screen.getByTestId('kv-snackbar')).toHaveTextContent('Socket closed');
      act(() => jest.advanceTimersByTime(2_000));
      expect(screen.queryByTestId('kv-snackbar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows when a tap fails, and not once the dock has gone', async () => {
    jest.spyOn(ZelConfigService, 'load').mockRejectedValue(new Error('No voice configuration'));
    const view = renderKit(dock());
    fireEvent.press(screen.getByTestId('voice-dock-compact-inactive'));
    await screen.findByTestId('kv-snackbar');
    expect(screen.getByTestId('kv-snackbar')).toHaveTextContent('No voice configuration');
    // The failure is told in the snack bar only; the dock itself draws no error element.
    expect(screen.queryByTestId('voice-dock-error')).toBeNull();
    act(() => KVNotices.reset());
    // The promise executor runs at once, so `fail` is set before the press. The test can then
    // reject the load at a moment of its choosing, here after the dock has left the tree.
    let fail!: (error: Error) => void;
    jest.spyOn(ZelConfigService, 'load').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('voice-dock-compact-inactive'));
    // Drops the dock but keeps the notice host, so a snack bar raised by the late failure would
    // still be visible to the last check.
    view.rerender(<KVNoticeHost />);
    await act(async () => fail(new Error('Too late')));
    expect(screen.queryByTestId('kv-snackbar')).toBeNull();
  });
});

describe('a tap while connecting', () => {
  let server: Server;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    // Takes the connection and never answers the upgrade: the session stays connecting.
    server = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // `server.close` calls back only when every connection has ended, so the sockets held open by
    // the test are destroyed first.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it('does nothing', async () => {
    const cubit = _sharedVoiceCubit();
    const port = (server.address() as { port: number }).port;
    // Not awaited, because the server never answers and the promise would hold the test here.
    void cubit.connect({
      voiceServerUrl: `http://127.0.0.1:${port}`,
      deviceHash: 'device-1',
      lang: 'en',
      token: '',
      apiBaseUrl: 'http://127.0.0.1/api/',
      provider: 'platformDefault',
    });
    await waitFor(() => expect(sockets).toHaveLength(1));
    // The spies go on after the test's own `connect` call, so each count starts at 0 and any later
    // call can only come from the press.
    const calls = (['connect', 'pause', 'startMicrophone', 'refreshPageContext', 'disconnect'] as const).map(
      (name) => jest.spyOn(cubit, name),
    );
    renderKit(dock());
    expect(cubit.state.phase).toBe('connecting');
    // Whatever the press would start on a timer of its own gets its time at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('voice-dock-pill'));
      // The async form also lets promise continuations run between timers, so work the press put
      // behind an `await` would show up in the counts.
      await act(() => jest.advanceTimersByTimeAsync(100));
    } finally {
      jest.useRealTimers();
    }
    expect(calls.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    expect(cubit.state.phase).toBe('connecting');
    expect(sockets).toHaveLength(1);
    expect(screen.queryByTestId('kv-snackbar')).toBeNull();
  });
});
