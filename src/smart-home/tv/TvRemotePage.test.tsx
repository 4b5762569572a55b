/*
 * Renders the TV remote screen with in-memory stores and checks its drawing, its MAC and unpair
 * sheets, and how the gaps and the pad share the measured height. The test renderer does no real
 * layout, so the fit tests fire layout events with chosen heights and read the resulting styles
 * back. The last two groups call the fitting functions directly with plain numbers. Presses that
 * start async work are followed by settle(), since their effects show only after promises have
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { RootScope, RootScopeProvider } from '@/core';
import { SProvider } from '@/i18n';
import { createScreenScale, KVOverlayHost, KVThemeProvider } from '@/kit';
import { goBack } from '@/navigation';
import { MemorySecureStore } from '@/platform';
import { KVNotices } from '@/shop';
import { PairedStore, TvDevice } from '@/tv';

import { SmartHomeBackendSnapshot } from '../core';
import { smartHomeCubitToken, type SmartHomeCubit } from '../state';

import { fittedRemoteGap, fittedRemotePad, TvRemotePage } from './TvRemotePage';
import type { TvMenuServices } from './tvRemoteMenu';

// Only goBack is replaced, so the tests can count how often the screen closes itself; the rest of
// the navigation module stays real.
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), goBack: jest.fn() }));

const TV = new TvDevice({
  name: 'Den TV',
  host: '127.0.0.7',
  port: 6466,
  deviceId: 'tv_remote_cert_d',
});

/**
 * Each zero-delay timer lets the pending promise callbacks run first, so ten turns carry a chain
 * of awaits through to its end. Running them inside act also applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The menu's store is passed in apart from the screen's own one, so a test can make the menu's
 * writes fail without touching the connection side.
 */
function renderRemote(menuStore: TvMenuServices['pairedStore']) {
  const scope = new RootScope();
  scope.provide(smartHomeCubitToken, { state: { rooms: [] } } as unknown as SmartHomeCubit);
  const menu: TvMenuServices = {
    mirror: {
      getSnapshot: async () => new SmartHomeBackendSnapshot([], [], []),
      saveDevice: async (d) => d,
      removeDevice: async () => undefined,
    },
    pairedStore: menuStore,
  };
  // A set not paired in the screen's own store: no connection is tried.
  const services = {
    pairedStore: new PairedStore(new MemorySecureStore()),
    certStore: { loadOrCreate: () => new Promise<never>(() => undefined) },
    discover: () => ({ listen: () => () => undefined }),
  };
  return render(
    <RootScopeProvider scope={scope}>
      <SProvider locale={{ languageCode: 'en' }}>
        <KVThemeProvider>
          <KVOverlayHost>
            <TvRemotePage device={TV} services={services} menu={menu} />
          </KVOverlayHost>
        </KVThemeProvider>
      </SProvider>
    </RootScopeProvider>,
  );
}

/**
 * The style may be a nested array, so it is flattened before the width is read.
 */
const width = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('the TV remote screen', () => {
  afterEach(() => {
    jest.mocked(goBack).mockClear();
    // A failure's snack bar would keep its timer, and the worker, past the file's end.
    KVNotices.reset();
  });

  it('draws its pad in design units at the screen scale, and its icons as vector pictures', async () => {
    renderRemote(new PairedStore(new MemorySecureStore()));
    await settle();
    // The expected sizes go through the same scale as the page, so they hold for whatever window
    // size the test environment reports.
    const { r } = createScreenScale(Dimensions.get('window'));
    expect(width('tv-remote-pad')).toBeCloseTo(r(239));
    expect(width('tv-remote-picture')).toBeCloseTo(r(80));
    for (const glyph of ['mute', 'hand', 'arrowUp', 'volumeUp', 'kebab'])
      expect(screen.getByTestId(`smart-home-glyph:${glyph}`)).toBeTruthy();
    expect(
      screen.getByTestId('smart-home-icon:assets/smart_home/controls_figma/shared/power.svg'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('tv-remote-trackpad-switch'));
    // No layout has been reported yet, so the fit returns the design diameter, and the trackpad
    // must take the same 239 units as the arrow pad it replaces.
    expect(width('tv-remote-trackpad')).toBeCloseTo(r(239));
    fireEvent.press(screen.getByTestId('tv-remote-more'));
    for (const asset of [
      'home_figma/edit_icon.svg',
      'tv_remote/icons/mac_address.svg',
      'home_figma/delete_icon.svg',
    ])
      expect(screen.getByTestId(`smart-home-icon:assets/smart_home/${asset}`)).toBeTruthy();
  });

  it('a MAC address that cannot be stored keeps the sheet open with the failure; a stored one closes it', async () => {
    const store = new PairedStore(new MemorySecureStore());
    let fail = true;
    // The real method is bound before it is replaced; calling store.setMac inside the replacement
    // would call itself without end.
    const setMac = store.setMac.bind(store);
    store.setMac = async (host, mac) => {
      if (fail) throw new Error('keystore locked');
      await setMac(host, mac);
    };
    renderRemote(store);
    await settle();
    fireEvent.press(screen.getByTestId('tv-remote-more'));
    fireEvent.press(screen.getByTestId('tv-remote-menu-mac'));
    await settle();
    expect(screen.getByTestId('tv-remote-sheet-handle')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tv-remote-mac-field'), 'aa:bb:cc:dd:ee:ff');
    fireEvent.press(screen.getByTestId('tv-remote-mac-save'));
    await settle();
    expect(screen.getByTestId('tv-remote-mac-error')).toHaveTextContent('An error occurred');
    // The typed text must survive the failure, so the second save below works without typing it
    // again.
    expect(screen.getByTestId('tv-remote-mac-field').props.value).toBe('aa:bb:cc:dd:ee:ff');
    fail = false;
    fireEvent.press(screen.getByTestId('tv-remote-mac-save'));
    await settle();
    expect(screen.queryByTestId('tv-remote-mac-sheet')).toBeNull();
    // Typed in lower case, stored in upper case: the address is normalised somewhere between the
    // field and the store.
    expect(await store.getMac(TV.host)).toBe('AA:BB:CC:DD:EE:FF');
  });

  it('an unpairing the phone cannot store leaves the screen open; one that succeeds closes it', async () => {
    const store = new PairedStore(new MemorySecureStore());
    // Paired first, so that the final isPaired check shows a real removal and not a set that was
    // never there.
    await store.markPaired(TV.host, TV.deviceId);
    const remove = store.remove.bind(store);
    let fail = true;
    store.remove = async (host) => {
      if (fail) throw new Error('keystore locked');
      await remove(host);
    };
    renderRemote(store);
    await settle();
    // The page closes the sheet as soon as the confirm button is pressed, before the removal runs,
    // so each attempt has to start again from the menu.
    const unpair = async () => {
      fireEvent.press(screen.getByTestId('tv-remote-more'));
      fireEvent.press(screen.getByTestId('tv-remote-menu-unpair'));
      fireEvent.press(screen.getByTestId('tv-remote-unpair-confirm'));
      await settle();
    };
    await unpair();
    // A failed removal returns before goBack is reached; only the second attempt, with the store
    // working again, may close the screen.
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('tv-remote-page')).toBeTruthy();
    fail = false;
    await unpair();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(await store.isPaired(TV.host)).toBe(false);
  });
});

describe('the remote fitted to its measured room', () => {
  const { r } = createScreenScale(Dimensions.get('window'));
  // The set is not paired in the screen's store, so the repair warning shows: the gaps' rule
  // is 68 design units.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
  const fit = () => ({
    gaps: screen
      .getAllByTestId('tv-remote-gap')
      .map((g) => StyleSheet.flatten(g.props.style).height as number),
    disc: width('tv-remote-pad') as number,
  });
  /** The bottom reserve below the column. */
  const reserve = () =>
    StyleSheet.flatten(screen.getByTestId('tv-remote-scroll').props.contentContainerStyle)
      .paddingBottom as number;
  // Plain pixels, not scaled: the page subtracts both rows again, so their size cancels out and
  // only r(room) is left to share.
  const ABOVE = 170;
  const BELOW = 120;
  const parts = ['tv-remote-scroll', 'tv-remote-above', 'tv-remote-below'] as const;

  // `room` is what the view leaves the gaps and the pad, in design units.
  it.each<[string, number, { gap: number; disc: number }]>([
    ['a tall view: the gaps shrink, the pad keeps its size', 239 + 2 * 50, { gap: 50, disc: 239 }],
    ['a cover screen: the gaps close and the pad gives way', 150, { gap: 8, disc: 134 }],
  ])('%s, whatever order the layouts come in', async (_case, room, want) => {
    // The room stays unknown until all three heights are above zero, so the fit starts with the
    // last report whichever part that is. With 339 units, the pad takes 239 and each gap gets 50.
    // With 150, the gaps close to 8 and the pad gets 150 - 16 = 134.
    for (const order of [
      [0, 1, 2],
      [2, 1, 0],
      [1, 0, 2],
    ]) {
      renderRemote(new PairedStore(new MemorySecureStore()));
      await settle();
      const heights = [reserve() + ABOVE + BELOW + r(room), ABOVE, BELOW];
      for (const i of order) layout(parts[i]!, heights[i]!);
      // A row reported again after the fit has moved, as the web reports a tick late.
      layout('tv-remote-above', ABOVE);
      const { gaps, disc } = fit();
      expect(gaps[0]).toBeCloseTo(r(want.gap));
      expect(gaps[1]).toBe(gaps[0]);
      expect(disc).toBeCloseTo(r(want.disc));
      // The next order must start on a fresh page with no heights measured; otherwise the old
      // values would hide a dependence on order.
      screen.unmount();
    }
  });

  it('follows a shorter view and a taller header, each reported alone', async () => {
    renderRemote(new PairedStore(new MemorySecureStore()));
    await settle();
    expect(screen.getByTestId('tv-remote-repair')).toBeTruthy();
    // Room for gaps of 60, which is below the rule of 68, so the measured height decides the gap
    // and not the rule.
    layout('tv-remote-scroll', reserve() + ABOVE + BELOW + r(239 + 2 * 60));
    layout('tv-remote-above', ABOVE);
    layout('tv-remote-below', BELOW);
    expect(fit().gaps[0]).toBeCloseTo(r(60));
    layout('tv-remote-scroll', reserve() + ABOVE + BELOW + r(239 + 2 * 50));
    expect(fit().gaps[0]).toBeCloseTo(r(50));
    // The header takes 10 units from the 100 that the two gaps shared, so each drops from 50 to 45
    // while the pad keeps its size.
    layout('tv-remote-above', ABOVE + r(10));
    expect(fit()).toEqual({ gaps: [expect.closeTo(r(45)), expect.closeTo(r(45))], disc: r(239) });
  });
});

describe('the gap around the remote pad', () => {
  it.each<[string, number, number | undefined, number]>([
    ['before the first layout: the window rule', 120, undefined, 120],
    ['with room to spare: the window rule', 120, 400, 120],
    ['shorter window: shares what is left', 120, 150, 75],
    ['too short: the least, and the page scrolls', 120, 40, 44],
    ['a rule already at the least keeps it', 44, 400, 44],
  ])('%s', (_case, wanted, room, gap) => {
    // Half the room is used when it lies between the least gap and the wanted one: 150 gives 75,
    // while 40 would give 20 and is raised to 44.
    expect(fittedRemoteGap(wanted, 44, room)).toBe(gap);
  });
});

describe('the pad on a window too short for the least gap', () => {
  it.each<[string, number | undefined, { gap: number; disc: number }]>([
    ['before the first layout: the design', undefined, { gap: 44, disc: 239 }],
    ['room for the least gaps: the pad keeps its size', 239 + 88, { gap: 44, disc: 239 }],
    ['short of them: the gaps shrink on before the pad gives way', 239 + 40, { gap: 20, disc: 239 }],
    ['room for tight gaps only: the pad still keeps its size', 239 + 16, { gap: 8, disc: 239 }],
    // A 360x640 cover screen in the fold layout: the gaps close, the pad gives up the rest.
    ['short of it: tight gaps, a smaller pad', 146, { gap: 8, disc: 130 }],
    ['shorter still: the least pad, and the page scrolls', 60, { gap: 8, disc: 120 }],
  ])('%s', (_case, room, fit) => {
    // Wanted and least are equal here, so the cases test only what happens once the least gap no
    // longer fits. With 279, half of the spare 40 gives gaps of 20. With 146 the gaps stop at 8
    // and the pad takes 130; with 60 it would get 44 and is held at 120.
    expect(
      fittedRemotePad({ wanted: 44, least: 44, tight: 8, disc: 239, leastDisc: 120, room }),
    ).toEqual(fit);
  });
});
