/** @jest-environment node */
import { registryDnsSdBrowser, type DnsSdBrowserFactory, type DnsSdEvent } from '@/platform/dns-sd';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';
import { fixtureText } from '../testing/tvFixtures';
import type { TvDevice } from '../TvDevice';
import { ArpLookup, TvDiscovery } from '.';

describe('TvDiscovery.orderHostAddresses', () => {
  it.each([
    [
      [' 10.0.0.5 ', 'fe80::1%wlan0', '10.0.0.5', '2001:db8::5', '169.254.1.1'],
      ['10.0.0.5', '2001:db8::5', 'fe80::1%wlan0', '169.254.1.1'],
    ],
    [
      ['tv.local', '', '  ', '10.0.0.9', '10.0.0.8'],
      ['10.0.0.9', '10.0.0.8', 'tv.local'],
    ],
    [
      ['fe80::2', '169.254.9.9'],
      ['fe80::2', '169.254.9.9'],
    ],
  ])('orders %j as %j', (given, ordered) => {
    expect(TvDiscovery.orderHostAddresses(given)).toEqual(ordered);
  });
});

function collect(discovery: TvDiscovery, ms: number): Promise<TvDevice[]> {
  return new Promise((resolve) => {
    const found: TvDevice[] = [];
    discovery.discover(ms).listen(
      (tv) => found.push(tv),
      () => resolve(found),
    );
  });
}

describe('TvDiscovery against the stand-in registry', () => {
  let tv: TvStandin;
  beforeAll(async () => {
    tv = await startTvStandin();
  });
  afterAll(() => tv.stop());

  it('finds both sets by name with their addresses ordered', async () => {
    const dead = tv.announceRefusingAddress('Bedroom TV');
    const discovery = new TvDiscovery(registryDnsSdBrowser(() => `${tv.controlUrl}/dns-sd`));
    // Ends once both are in: a busy machine may take longer than any short window to answer.
    const found = await new Promise<TvDevice[]>((resolve, reject) => {
      const seen: TvDevice[] = [];
      const cancel = discovery.discover(60_000).listen(
        (tv) => {
          seen.push(tv);
          if (seen.length < 2) return;
          cancel();
          resolve(seen);
        },
        () => reject(new Error(`browsing ended with ${seen.length} sets`)),
      );
    });
    expect(found.map((d) => [d.name, d.host, d.port])).toEqual([
      ['Living Room TV', tv.sets[0]!.host, 6466],
      ['Bedroom TV', dead, 6466],
    ]);
    expect(found[1]!.candidateHosts).toEqual([dead, tv.sets[1]!.host]);
    tv.sets[1]!.announcedHosts.length = 0;
  });

  it('ends on its timer when nothing answers', async () => {
    let stops = 0;
    const factory: DnsSdBrowserFactory = () => ({
      start: async () => {},
      resolve: () => {},
      stop: async () => void (stops += 1),
    });
    expect(await collect(new TvDiscovery(factory), 20)).toEqual([]);
    expect(stops).toBe(1);
  });

  it('emits nothing for a service without addresses and closes early when the browser fails', async () => {
    const events: DnsSdEvent[] = [
      { type: 'resolved', service: { name: 'Empty', type: 't', addresses: [' ', ''], port: 6466 } },
      { type: 'error', error: new Error('gone') },
    ];
    const factory: DnsSdBrowserFactory = () => ({
      start: async (listener) => events.forEach(listener),
      resolve: () => {},
      stop: async () => {},
    });
    // A window longer than the test's own time limit: only an early close ends it.
    expect(await collect(new TvDiscovery(factory), 60_000)).toEqual([]);
  });

  it('stops browsing at once on a cancel, and its timer never fires', async () => {
    let stops = 0;
    let started!: () => void;
    const browsing = new Promise<void>((resolve) => (started = resolve));
    const factory: DnsSdBrowserFactory = () => ({
      start: async () => started(),
      resolve: () => {},
      stop: async () => void (stops += 1),
    });
    let done = false;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const cancel = new TvDiscovery(factory).discover(50).listen(
        () => {},
        () => (done = true),
      );
      await browsing;
      cancel();
      expect(stops).toBe(1);
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(100);
    } finally {
      jest.useRealTimers();
    }
    expect(done).toBe(false);
  });

  it('closes without devices where no registry is set', async () => {
    expect(await collect(new TvDiscovery(registryDnsSdBrowser(() => '')), 60_000)).toEqual([]);
  });
});

describe('ArpLookup.macForHost', () => {
  const table = async () => fixtureText('proc-net-arp.txt');
  it.each([
    ['192.168.1.20', 'aa:bb:cc:dd:ee:ff'],
    ['192.168.1.1', '11:22:33:44:55:66'],
    ['192.168.1.30', undefined],
    ['192.168.1.40', undefined],
    ['192.168.1.2', undefined],
  ])('reads %s as %s', async (host, mac) => {
    expect(await ArpLookup.macForHost(host, table)).toBe(mac);
  });

  it('gives nothing without a table or when reading fails', async () => {
    expect(await ArpLookup.macForHost('192.168.1.20', async () => undefined)).toBeUndefined();
    expect(
      await ArpLookup.macForHost('192.168.1.20', () => Promise.reject(new Error('denied'))),
    ).toBeUndefined();
  });
});
