/*
 * Drives the pairing controller through its public calls and a few of its underscore methods
 * against a harness whose SDK, permissions and radios are scripted, and reads back the state, the
 * notices, the opened assignments and the progress targets. Each test builds its own harness,
 * creates one or more controllers on it, and moves on with settle, whose argument is the stretch
 * of time to let pass. Most pairing tests first run discovery, because a run needs the record the
 * cubit itself found. The waits are chosen against the controller's own time limits, so changing a
 * limit there can break the numbers here.
 */
import { ChannelHost } from '@/core';
import { ProductModel, type ProductEntity } from '@/shop';
import { TvDevice } from '@/tv';

import { ThingSmartDeviceModel } from '../core';

import { EMPTY_DISCOVERY_MS, type DevicePairingController, type PairingTvServices } from './DevicePairingController';
import { settle, signedInPairing, type PairingHarness } from './pairingTestKit';

const LAMP = { uuid: 'near-lamp', kind: 'lamp' as const };
/**
 * The runs with this device expect 0.32 as their second target, the mark of the Wi-Fi branch, so
 * its record must not come out as isBleOnly.
 */
const PURIFIER_WIFI = { uuid: 'near-purifier', kind: 'purifier' as const, extra: { deviceType: 4, bleType: 4 } };

/**
 * Shared with discovered(), which reads the cubit from it, so a test must assign it before calling
 * that helper.
 */
let h: PairingHarness;
afterEach(async () => {
  // The optional call covers a first test that fails before its harness exists.
  await h?.close();
  ChannelHost.reset();
});

/**
 * The given fields are spread last and replace whole top-level values: passing locales with only
 * an English title drops the Russian one.
 */
function product(json: object): ProductEntity {
  return ProductModel.fromJson({ id: 1, slug: 'p', model: 'M1', locales: { ru: { title: 'Товар' } }, ...json }).toEntity();
}

/** Every target the progress was sent towards, in order. */
function targets(c: DevicePairingController): number[] {
  // Wraps animateTo on this one instance, so targets sent before the call are missing, and so are
  // jumps made with progress.set, such as the reset to 0 at the start of a run.
  const seen: number[] = [];
  const original = c.progress.animateTo.bind(c.progress);
  c.progress.animateTo = (to, ms, curve) => {
    // Rounded to two decimals so that the lists can be compared exactly.
    seen.push(Math.round(to * 100) / 100);
    // The real animation still runs; the controller awaits it between its steps and would
    // otherwise stand still.
    return original(to, ms, curve);
  };
  return seen;
}

/**
 * Starts discovery and hands back the cubit's own record of the device. It throws with the uuid
 * when nothing was found, so a broken discovery isn't taken for a pairing fault.
 */
async function discovered(c: DevicePairingController, uuid: string): Promise<ThingSmartDeviceModel> {
  c.maybeBootstrapDiscovery();
  await settle(2_000);
  const found = h.cubit.state.discoveredDevices.find((d) => d.uuid === uuid);
  if (!found) throw new Error(`${uuid} was not discovered`);
  return found;
}

describe('discovery', () => {
  it('asks the four permissions in order, then discovers; the empty state comes at 24 s and ends when a device shows', async () => {
    h = await signedInPairing({ nearby: [] });
    const c = h.controller();
    c.maybeBootstrapDiscovery();
    // Enough for the zero-delay timer of the bootstrap and the chain of awaited requests behind
    // it.
    await settle(10);
    expect(h.permissions.requested).toEqual(['locationWhenInUse', 'bluetooth', 'bluetoothScan', 'bluetoothConnect']);
    expect([c.state.discoveryStarted, c.state.scanning, h.sdk.isDiscovering]).toEqual([true, true, true]);
    // The 24 s timer was armed somewhere in the first 10 ms. Now 10 + 23,900 = 23,910 ms have
    // passed, so it is still pending; the next 100 ms reach 24,010 and take it past its end.
    await settle(EMPTY_DISCOVERY_MS - 100);
    expect(c.emptyShown()).toBe(false);
    await settle(100);
    expect([c.emptyShown(), c.state.scanning]).toEqual([true, false]);
    h.sdk.advertise(LAMP);
    await settle(1_000);
    expect([c.emptyShown(), c.state.showEmptyState, c.visibleDevices().map((d) => d.uuid)]).toEqual([false, false, ['near-lamp']]);
  });

  it('a refused location shows the empty panel at once, and Retry asks again', async () => {
    h = await signedInPairing({ nearby: [LAMP] });
    h.permissions.afterRequest.locationWhenInUse = 'denied';
    const c = h.controller();
    c.maybeBootstrapDiscovery();
    await settle(10);
    // The lamp is nearby, yet the refusal ends the start-up before the cubit is told to discover,
    // and the panel comes without the 24 s wait.
    expect([c.state.discoveryStarted, c.emptyShown(), h.sdk.isDiscovering]).toEqual([false, true, false]);
    h.permissions.afterRequest.locationWhenInUse = 'granted';
    // Retry goes through the whole permission round again because the controller remembers the
    // refusal; without that memory it would go straight to discovery.
    await c.retryDiscovery();
    await settle(1_000);
    expect(h.permissions.requested.filter((p) => p === 'locationWhenInUse')).toHaveLength(2);
    expect([c.state.discoveryStarted, c.visibleDevices().map((d) => d.uuid)]).toEqual([true, ['near-lamp']]);
  });

  it('lists a TV reported twice once, hides the account TVs paired here, and runs no TV scan with a product chosen', async () => {
    h = await signedInPairing({ nearby: [] });
    // One callback for each scan started, so the length counts the scans and an index reports a TV
    // into a chosen one.
    const scans: ((tv: TvDevice) => void)[] = [];
    const marked: string[] = [];
    const tvRecord = ThingSmartDeviceModel.fromJson({ devId: 'tv-1', productId: 'android-tv-remote', uuid: '10.0.0.7', dps: { host: '10.0.0.7' } });
    // Known here by its id under another host: the backend's host is not taken for paired.
    const other = ThingSmartDeviceModel.fromJson({ devId: 'old-id', productId: 'android-tv-remote', uuid: '10.0.0.9', dps: { host: '10.0.0.9' } });
    const tv: PairingTvServices = {
      discover: (onTv) => {
        scans.push(onTv);
        return { cancel: () => undefined };
      },
      pairedHosts: async () => new Set(['10.0.0.7']),
      getDeviceId: async () => 'tv-1',
      markPaired: async (host, id) => void marked.push(`${host}=${id}`),
      accountDevices: async () => [tvRecord, other],
    };
    const c = h.controller({ tv });
    c.maybeBootstrapDiscovery();
    await settle(10);
    expect([...c.state.accountTvHosts]).toEqual(['10.0.0.7']);
    // The account's other TV is not paired at that host here: it stays listed and the store learns nothing of it.
    expect(marked).toEqual(['10.0.0.7=tv-1']);
    // Three reports, one visible TV: the first is listed, the second has the same host and is
    // dropped with its new name, and the third sits at a host already hidden as paired.
    scans[0]!(new TvDevice({ name: 'Living room', host: '10.0.0.9', port: 6466 }));
    scans[0]!(new TvDevice({ name: 'Renamed', host: '10.0.0.9', port: 6466 }));
    scans[0]!(new TvDevice({ name: 'Kitchen', host: '10.0.0.7', port: 6466 }));
    // One rescan interval. The first scan began within the first 10 ms, so exactly one more has
    // started by now.
    await settle(8_000);
    expect(scans).toHaveLength(2);
    scans[1]!(new TvDevice({ name: 'Again', host: '10.0.0.9', port: 6466 }));
    expect(c.visibleTvs().map((t) => t.name)).toEqual(['Living room']);

    // With a product chosen the TV scan is not started, so the count stays at 2. The first
    // controller's next rescan is almost 8 s away and can't blur the result.
    const withProduct = h.controller({ tv, product: product({ locales: { en: { title: 'Air purifier' } } }) });
    withProduct.maybeBootstrapDiscovery();
    await settle(10);
    expect(scans).toHaveLength(2);
  });

  it('shows an error key as a snack bar only while on top, then clears it', async () => {
    h = await signedInPairing({ nearby: [] });
    let top = false;
    h.controller({ isTopRoute: () => top });
    h.cubit.markAuthFailed();
    // The error stays in the cubit while another route is on top, so it isn't lost with nobody
    // looking.
    expect([h.notices, h.cubit.state.errorMessage]).toEqual([[], 'error_smart_home_auth_failed']);
    top = true;
    h.cubit.startDiscovery(); // the next listened change
    expect(h.notices).toEqual([]);
    // The listener reacts to a change of errorMessage. Setting the same key again would be no
    // change, so it is cleared first.
    h.cubit.clearError();
    h.cubit.markAuthFailed();
    expect([h.notices, h.cubit.state.errorMessage]).toEqual([['error:error_smart_home_auth_failed'], undefined]);
  });
});

describe('the pairing run', () => {
  it('walks a Bluetooth-only device through 0.08 … 1.0 and opens the assignment with its record', async () => {
    h = await signedInPairing({ nearby: [LAMP] });
    const c = h.controller();
    const lamp = await discovered(c, LAMP.uuid);
    const seen = targets(c);
    // The tap starts the run directly; a call to open the Wi-Fi sheet would fail the test.
    c.onDeviceTap(lamp, () => {
      throw new Error('no sheet for a Bluetooth-only device');
    });
    // True without any waiting, because the run marks itself active before its first await.
    expect(c.pairingShown()).toBe(true);
    await settle(10_000);
    // The holder's own start of pairing asks for 0.18, but 0.22 is already set by then and the
    // target doesn't go back, so 0.18 is missing from the list.
    expect(seen).toEqual([0.08, 0.22, 0.58, 0.72, 0.82, 0.94, 1]);
    expect(h.assigned.map((d) => d.uuid)).toEqual([LAMP.uuid]);
    expect(c.progress.value.value).toBe(1);
  });

  it('waits for a record without a device id at 0.88 and goes on with it after three reloads', async () => {
    h = await signedInPairing({ nearby: [LAMP] });
    const c = h.controller();
    const lamp = await discovered(c, LAMP.uuid);
    // A reply without devId sends the run through the extra wait at 0.88.
    h.sdk.replyNext('activeBLEDevice', { uuid: LAMP.uuid, productId: lamp.productId, name: 'Lamp' });
    const seen = targets(c);
    const loadsBefore = h.sdk.callsOf('getHomeDevices').length;
    void c._connectAndOpenAssignment(lamp, '', '');
    await settle(40_000);
    expect(seen).toEqual([0.08, 0.22, 0.58, 0.72, 0.82, 0.88, 0.94, 1]);
    // No reload brings a device id, so the wait gives up and the run goes on with the record it
    // has.
    expect(h.assigned.map((d) => [d.uuid, d.devId])).toEqual([[LAMP.uuid, undefined]]);
    // Three reloads of the wait, the holder's own refresh and the background settling's.
    expect(h.sdk.callsOf('getHomeDevices').length - loadsBefore).toBeGreaterThanOrEqual(3);
  });

  it('creeps towards 66 % during a long Wi-Fi call and jumps to 68 % when it returns', async () => {
    // A call of 60 s leaves time to look at the creep halfway, at 30 s, and again after the call
    // has returned, at 70 s.
    h = await signedInPairing({ nearby: [PURIFIER_WIFI], timings: { pairingMs: 60_000 } });
    const c = h.controller();
    const purifier = await discovered(c, PURIFIER_WIFI.uuid);
    const seen = targets(c);
    void c._connectAndOpenAssignment(purifier, 'KOVRA-Home', 'kovra-demo-pass');
    await settle(30_000);
    const creeping = c.progress.value.value;
    expect(creeping).toBeGreaterThan(0.45);
    expect(creeping).toBeLessThan(0.66);
    // The third target is 0.66 from the start of the creep, although the display is still well
    // below it.
    expect(seen.slice(0, 3)).toEqual([0.08, 0.32, 0.66]);
    await settle(40_000);
    expect(seen).toContain(0.68);
    await settle(20_000);
    expect(h.assigned.map((d) => d.uuid)).toEqual([PURIFIER_WIFI.uuid]);
  });

  it('falls back to Bluetooth only when the Wi-Fi call times out', async () => {
    h = await signedInPairing({ nearby: [PURIFIER_WIFI] });
    const c = h.controller();
    const purifier = await discovered(c, PURIFIER_WIFI.uuid);
    // This failure has to reach the controller as error_ble_timeout, the one key that leads to the
    // Bluetooth attempt.
    h.sdk.failNext('startConfigBLEWifiDevice', 'ble_wifi_timeout', 'timed out');
    const seen = targets(c);
    void c._connectAndOpenAssignment(purifier, 'KOVRA-Home', 'kovra-demo-pass');
    await settle(60_000);
    expect(h.sdk.callsOf('activeBLEDevice')).toHaveLength(1);
    // The creep is past 0.58 already, so the fallback's step leaves the display where it is.
    expect(seen).toEqual([0.08, 0.32, 0.66, 0.72, 0.82, 0.94, 1]);
    // The timeout is held back during the call and cleared before the second attempt, so it
    // doesn't reach the snack bar.
    expect(h.notices).toEqual([]);
    expect(h.assigned.map((d) => d.uuid)).toEqual([PURIFIER_WIFI.uuid]);
  });

  it('matches a device that shows up on the third reload by its uuid', async () => {
    h = await signedInPairing({ nearby: [LAMP] });
    const c = h.controller();
    const lamp = await discovered(c, LAMP.uuid);
    // An empty reply without an error means the run has to look for the device in the home's list.
    h.sdk.replyNext('activeBLEDevice', null);
    const homeId = h.cubit.state.selectedHome!.homeId;
    const loads = () => h.sdk.callsOf('getHomeDevices').length;
    const start = loads();
    void c._connectAndOpenAssignment(lamp, '', '');
    let added = false;
    // Steps of 100 ms let the device appear right after the third reload has begun, not at some
    // later point of the wait.
    for (let i = 0; i < 200 && h.assigned.length === 0; i++) {
      await settle(100);
      if (!added && loads() - start >= 3) {
        // Another new record of the same product comes first: the uuid wins over it.
        h.sdk.addDevice(homeId, 'lamp', { uuid: 'someone-else' });
        h.sdk.addDevice(homeId, 'lamp', { uuid: LAMP.uuid });
        added = true;
      }
    }
    expect(h.assigned.map((d) => d.uuid)).toEqual([LAMP.uuid]);
  });

  it('says the device is unconfirmed when it never shows in the home', async () => {
    h = await signedInPairing({ nearby: [LAMP] });
    const c = h.controller();
    const lamp = await discovered(c, LAMP.uuid);
    h.sdk.replyNext('activeBLEDevice', null);
    void c._connectAndOpenAssignment(lamp, '', '');
    // The search can take at most 6 × (5 + 2) = 42 s, which leaves room for the call and the steps
    // before it.
    await settle(60_000);
    expect([h.notices, h.assigned, c.pairingShown(), c.progress.value.value]).toEqual([['unconfirmed'], [], false, 0]);
  });

  it('stops on a pairing error and leaves its text to the listener', async () => {
    h = await signedInPairing({ nearby: [PURIFIER_WIFI] });
    const c = h.controller();
    const purifier = await discovered(c, PURIFIER_WIFI.uuid);
    void c._connectAndOpenAssignment(purifier, 'KOVRA-Home', 'wrong-password');
    await settle(60_000);
    // Shown once: the listener is held back during the call, and the run shows the error itself
    // after it has stopped. Being no timeout, it leads to no Bluetooth attempt.
    expect(h.notices).toEqual(['error:error_wifi_credentials_rejected']);
    expect([h.assigned, c.pairingShown()]).toEqual([[], false]);
  });

  it('goes back to discovery when the page shows again after the assignment', async () => {
    h = await signedInPairing({ nearby: [LAMP] });
    const c = h.controller();
    const lamp = await discovered(c, LAMP.uuid);
    void c._connectAndOpenAssignment(lamp, '', '');
    await settle(10_000);
    expect(h.assigned).toHaveLength(1);
    // The holder no longer pairs, yet the finished display stays while the assignment page is on top.
    expect(c.pairingShown()).toBe(true);
    // Stands for the user coming back from the assignment page.
    c.onFocus();
    await settle(10);
    expect([c.pairingShown(), c.state.discoveryStarted, h.sdk.isDiscovering]).toEqual([false, true, true]);
  });
});

describe('radios', () => {
  it('warns of both radios off and opens the combined settings; an approximate location concludes nothing', async () => {
    h = await signedInPairing({ nearby: [] });
    h.sdk.radio = { bluetoothOn: false, wifiOn: false };
    h.sdk.currentSsid = null;
    const c = h.controller();
    await c._refreshRadioState();
    expect([c.state.bluetoothOn, c.state.wifiConnected]).toEqual([false, false]);
    await c.openRadioSettings();
    expect(h.sdk.openedSettings).toEqual(['wireless']);

    h.sdk.radio = { bluetoothOn: true, wifiOn: true };
    h.permissions.accuracy = 'approximate';
    await c._refreshRadioState();
    // With an approximate location a missing network name proves nothing, so the Wi-Fi answer is
    // undefined and not false.
    expect([c.state.bluetoothOn, c.state.wifiConnected]).toEqual([true, undefined]);
  });
});

describe('a pairing the page did not start', () => {
  it('is shown from 18 %, ignores taps, and gives way to discovery once the holder ends it', async () => {
    h = await signedInPairing({ nearby: [LAMP, PURIFIER_WIFI] });
    const c = h.controller();
    const lamp = await discovered(c, LAMP.uuid);
    const purifier = h.cubit.state.discoveredDevices.find((d) => d.uuid === PURIFIER_WIFI.uuid)!;
    const seen = targets(c);
    // Started on the cubit directly, so the controller learns of it through its subscription
    // alone.
    const earlier = h.cubit.pairBLEDevice(lamp);
    await settle(10);
    // With no run of its own the target starts from 0, and the holder's 0.18 is the first to be
    // accepted.
    expect([c.pairingShown(), c.state.pairingUuid, seen]).toEqual([true, LAMP.uuid, [0.18]]);
    c.onDeviceTap(purifier, () => {
      throw new Error('taps are ignored while a pairing is shown');
    });
    await settle(5_000);
    await earlier;
    // No assignment opens, since that step belongs to a run the controller started.
    expect([c.pairingShown(), c.progress.value.value, h.assigned]).toEqual([false, 0, []]);
  });
});
