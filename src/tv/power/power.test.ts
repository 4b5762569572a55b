/** @jest-environment node */
import { MemorySecureStore } from '@/platform';
import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';
import { nodeUdpOpen } from '@/platform/udp/nodeUdpOpen';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';
import { CertStore } from '../identity';
import { PairedStore } from '../PairedStore';
import { fixtureKey } from '../testing/tvFixtures';
import { magicPacket, parseMac, TvPowerControl, WakeOnLan, type TvPowerTimings } from '.';

describe('WakeOnLan', () => {
  // Gives undefined for a text that does not parse, otherwise a plain array that toEqual can
  // compare.
  const packetOf = (mac: string) => {
    const bytes = parseMac(mac);
    return bytes && [...magicPacket(bytes)];
  };

  // Letter case does not matter, and the two separators may be mixed within one address.
  it.each(['aa:bb:cc:dd:ee:ff', 'AA-BB-CC-DD-EE-FF', 'aa:bb-cc:dd-ee:ff'])(
    'reads %s as the same address',
    (mac) => {
      expect(packetOf(mac)).toEqual(packetOf('aa:bb:cc:dd:ee:ff'));
    },
  );

  // Among these are too few and too many parts, an empty part, 1ff, which is 511 and over the
  // limit of 255, and +f, which parseInt would accept but the digit test refuses.
  it.each([
    'aa:bb:cc:dd:ee',
    'aa:bb:cc:dd:ee:ff:00',
    'aa::cc:dd:ee:ff',
    'aa:bb:cc:dd:ee:1ff',
    'aa:bb:cc:dd:ee:+f',
    '',
  ])('reads %j as no address', (mac) => {
    expect(parseMac(mac)).toBeUndefined();
  });

  it('builds 102 bytes of six 0xFF and sixteen copies; 0ff reads as 0xFF', () => {
    const packet = packetOf('00:11:22:33:44:55')!;
    expect(packet).toHaveLength(102);
    expect(packet.slice(0, 6)).toEqual([255, 255, 255, 255, 255, 255]);
    // Copy i fills bytes 6 + 6i to 11 + 6i, so the last one, i = 15, ends at byte 101, the end of
    // the packet.
    for (let i = 0; i < 16; i++)
      expect(packet.slice(6 + i * 6, 12 + i * 6)).toEqual([0, 0x11, 0x22, 0x33, 0x44, 0x55]);
    // Only the value of a part is limited, not its number of digits.
    expect(parseMac('aa:bb:cc:dd:ee:0ff')![5]).toBe(0xff);
  });

  it('sends nothing, and opens no socket, for a text that is not a MAC address', async () => {
    let opened = 0;
    // The opener counts its calls before opening a real socket, so zero shows that wake returned
    // before reaching it.
    await WakeOnLan.wake('not a mac', { open: async () => ((opened += 1), nodeUdpOpen()) });
    expect(opened).toBe(0);
  });
});

const FAST: TvPowerTimings = {
  isOnConnect: 500,
  isOnAnswer: 400,
  toggle: { timeout: 400, settle: 20, after: 150 },
  wake: { timeout: 300, settle: 10, after: 150, between: 50 },
};

describe('TvPower against stand-in sets', () => {
  let tv: TvStandin;
  let secure: MemorySecureStore;
  let connects: string[];
  let power: TvPowerControl;
  let certificatePem: string;
  // These are functions because tv is only assigned in beforeAll, after this line has run.
  const on = () => tv.sets[0]!;
  const standby = () => tv.sets[1]!;

  beforeAll(async () => {
    tv = await startTvStandin();
    // One store holds both the identity and the paired hosts, so the new CertStore and PairedStore
    // made before each test read what is set up here.
    secure = new MemorySecureStore();
    const identity = await new CertStore(secure, fixtureKey()).loadOrCreate();
    certificatePem = identity.certificatePem;
    // Pairing has two sides: the set must know the phone's certificate, and the phone must have
    // the host on record, or TvPowerControl stops before connecting.
    for (const set of tv.sets) set.markPaired(certificatePem);
    const paired = new PairedStore(secure);
    for (const set of tv.sets) await paired.markPaired(set.host);
    // Stored in capitals with dashes, so the wake test also covers that spelling. Only the second
    // set gets a MAC; the last test counts on the first one having none.
    await paired.setMac(standby().host, standby().spec.mac.toUpperCase().replace(/:/g, '-'));
  });
  afterAll(() => tv.stop());

  beforeEach(() => {
    connects = [];
    power = new TvPowerControl({
      certStore: new CertStore(secure),
      pairedStore: new PairedStore(secure),
      // The address is noted before connecting, so attempts that fail are counted as well.
      connect: (o) => (connects.push(`${o.host}:${o.port}`), nodeTlsConnect(o)),
      wake: (mac) => WakeOnLan.wake(mac, { open: nodeUdpOpen, target: tv.wake }),
      timings: FAST,
    });
  });

  it('reads an on set as on, a set in standby or a silent one as off', async () => {
    expect(await power.isOn(on().host)).toBe(true);
    expect(await power.isOn(standby().host)).toBe(false);
    // The set now says nothing about its power, so isOn falls back to false when isOnAnswer runs
    // out.
    on().faults.silent = true;
    expect(await power.isOn(on().host)).toBe(false);
    on().faults.silent = false;
    expect(connects.every((c) => c.endsWith(':6466'))).toBe(true);
  });

  it("reads a set that refuses the phone's certificate in the handshake as off", async () => {
    // Forgetting the pairing makes the phone's certificate unknown to the set, which the next
    // switch then has it refuse. Both are put back in finally for the tests that follow.
    on().forgetPairings();
    on().refuseUnknownInHandshake(true);
    try {
      expect(await power.isOn(on().host)).toBe(false);
      expect(on().log.at(-1)).toContain('refused in the handshake');
    } finally {
      on().refuseUnknownInHandshake(false);
      on().markPaired(certificatePem);
    }
  });

  it('opens no connection for a host not paired on this phone', async () => {
    const stranger = tv.announceRefusingAddress(on().name);
    on().announcedHosts.shift();
    expect(await power.isOn(stranger)).toBe(false);
    expect(await power.toggle(stranger)).toBe('failed');
    expect(await power.wakeUp(stranger)).toBe(false);
    // The empty list shows that the pairing check comes before any network use, in the wake
    // fallback too.
    expect(connects).toEqual([]);
  });

  it('reports slept for an on set that goes to standby, and woke for a set that said it was off', async () => {
    expect(await power.toggle(on().host)).toBe('slept');
    expect(on().power).toBe('standby');
    expect(on().keys.at(-1)).toMatchObject({ key: 'KEYCODE_POWER', direction: 'SHORT' });
    // In standby the set answers started: false before the key; mute it after so only that is known.
    const set = on();
    // Bound to the set so that the saved handler still works when it is put back as a plain
    // property.
    const original = set.onKey.bind(set);
    set.onKey = async (key, direction) => {
      set.keys.push({ key, direction, at: Date.now() });
      // Changes the state without calling setPower. toggle is left with the false reported before
      // the key, and infers woke from it.
      set.power = 'on';
    };
    expect(await power.toggle(set.host)).toBe('woke');
    set.onKey = original;
  });

  it('reports slept when the set says nothing about its power after the key', async () => {
    // The set has to be on here: had it reported false before the key, the same silence afterwards
    // would give woke.
    await on().setPower('on');
    const set = on();
    const original = set.onKey.bind(set);
    set.onKey = async (key, direction) => void set.keys.push({ key, direction, at: Date.now() });
    expect(await power.toggle(set.host)).toBe('slept');
    set.onKey = original;
  });

  it('wakes a fully-off set by its magic packet and reports woke', async () => {
    await standby().setPower('off');
    const packets = tv.wakePackets.length;
    expect(await power.wakeUp(standby().host)).toBe(true);
    expect(standby().power).toBe('on');
    const sent = tv.wakePackets.slice(packets);
    // One packet goes to each target port, in the order of the list.
    expect(sent.map((p) => p.port)).toEqual([...tv.wake.ports]);
    expect(sent[0]!.bytes).toHaveLength(102);
    await standby().setPower('standby');
  });

  it('fails a toggle of an unreachable set without a MAC after one power and two wake sessions', async () => {
    const set = on();
    await set.setPower('off');
    set.onMagicPacket = async () => false;
    const started = Date.now();
    expect(await power.toggle(set.host)).toBe('failed');
    // The first connection is the toggle's power key session, the other two are wakeUp's attempts.
    // All are listed although none gets ready.
    expect(connects).toEqual([`${set.host}:6466`, `${set.host}:6466`, `${set.host}:6466`]);
    // The pause between the two wake attempts, 50 ms here, is the one wait that is sure to pass in
    // full even when each connection fails at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(FAST.wake.between);
    await set.setPower('on');
  });
});
