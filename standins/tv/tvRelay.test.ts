/** @jest-environment node */
import WebSocket from 'ws';

import { overrideSettings, resetSettings } from '@/core';
import { defaultTlsConnect } from '@/platform/tls-socket/defaultTlsConnect.web';
import { defaultUdpOpen } from '@/platform/udp/defaultUdpOpen.web';

import { fixtureIdentity, until } from '../../src/tv/testing/tvFixtures';
import { PairingClient } from '../../src/tv/pairing';
import { RemoteClient } from '../../src/tv/remote';
import { magicPacket, parseMac } from '../../src/tv/power';
import { startShopApi, type ShopApiHandle } from '../shop-api/server';
import { startTvStandin, type TvStandin } from './tvStandin';

let tv: TvStandin;
let shop: ShopApiHandle;

beforeAll(async () => {
  // The web connectors run under Node here, so the `ws` class is put in place as the global
  // WebSocket before any test connects.
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  tv = await startTvStandin();
  // The sets must be running first, because the shop server relays to them. Port 0 lets the system
  // pick a free port, so the relay address can be set only after this.
  shop = await startShopApi({ port: 0, tv });
  overrideSettings({ tv: { relayUrl: `${shop.origin}/tv-relay` } });
});
afterAll(async () => {
  resetSettings();
  await shop.close();
  await tv.stop();
});

describe('the TV relay on the shop stand-in', () => {
  it('pairs and then holds a remote session with a set, as the web build does', async () => {
    const identity = await fixtureIdentity();
    const set = tv.sets[0]!;
    const pairing = new PairingClient(identity, 'web', set.host, 'web', defaultTlsConnect);
    await pairing.startPairing();
    // The client never meets the set's TLS directly: the certificate it fingerprints is the one
    // the relay passes on in its 'open' message.
    expect(pairing.tvCertificateFingerprint).toBe(set.fingerprint);
    // The code is read off the set itself, in place of a person reading the screen, so pairing has
    // to be started first.
    expect(await pairing.finishPairing(set.code!)).toBe(true);

    // The same identity is used again, since the set now knows its certificate.
    const remote = new RemoteClient(identity, set.host, 6466, defaultTlsConnect);
    await remote.connect(3000);
    await until(() => remote.isReady);
    expect(remote.poweredOn).toBe(true);
    await remote.sendKeyAndFlush('KEYCODE_POWER');
    await until(() => set.power === 'standby');
    await remote.close();
    // The sets are shared by the tests below, so the power goes back on.
    await set.setPower('on');
  });

  it('passes a refusal in the handshake on as a failed connect, and still carries a paired phone', async () => {
    const set = tv.sets[0]!;
    const paired = await fixtureIdentity();
    // Marks the certificate paired directly, so this test does not depend on the pairing test
    // before it.
    set.markPaired(paired.certificatePem);
    set.refuseUnknownInHandshake(true);
    try {
      const stranger = new RemoteClient(
        await fixtureIdentity('client-b'),
        set.host,
        6466,
        defaultTlsConnect,
      );
      // Turns the rejection into a value. Should the connect succeed, `failure` is undefined and
      // the match below fails.
      const failure = await stranger.connect(3000).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(String(failure)).toMatch(/connect failed: .*tls/i);
      expect(set.log.at(-1)).toContain('refused in the handshake');
      const remote = new RemoteClient(paired, set.host, 6466, defaultTlsConnect);
      await remote.connect(3000);
      await until(() => remote.isReady);
      remote.dispose();
    } finally {
      // Runs even when an expectation fails, so the refusal does not spill over into later tests.
      set.refuseUnknownInHandshake(false);
    }
  });

  it("forwards to nothing but the sets' own addresses and ports", async () => {
    const identity = await fixtureIdentity();
    const connect = (host: string, port: number) =>
      defaultTlsConnect({
        host,
        port,
        certificatePem: identity.certificatePem,
        privateKeyPem: identity.privateKeyPem,
        timeoutMs: 2000,
      });
    // The two attempts test the two halves of the relay's check: the shop's port is no TV port,
    // and port 22 is wrong although the host is a real set's.
    await expect(connect('127.0.0.1', shop.port)).rejects.toThrow('not a TV stand-in address');
    await expect(connect(tv.sets[0]!.host, 22)).rejects.toThrow('not a TV stand-in address');
  });

  it('delivers a wake-on-LAN datagram to its own sets only', async () => {
    const set = tv.sets[1]!;
    await set.setPower('off');
    const socket = await defaultUdpOpen();
    // The relay ignores the broadcast address and port and hands the bytes to every set; the MAC
    // inside the packet decides which one wakes.
    await socket.send(magicPacket(parseMac('00:00:00:00:00:09')!), '255.255.255.255', 9);
    expect(set.power).toBe('off');
    await socket.send(magicPacket(parseMac(set.spec.mac)!), '255.255.255.255', 9);
    await until(() => set.power === 'on');
    await set.setPower('standby');
  });

  it('answers "unavailable" without a relay setting', async () => {
    overrideSettings({ tv: { relayUrl: '' } });
    const identity = await fixtureIdentity();
    await expect(
      defaultTlsConnect({
        host: '127.0.0.1',
        port: 6466,
        certificatePem: identity.certificatePem,
        privateKeyPem: identity.privateKeyPem,
        timeoutMs: 100,
      }),
    ).rejects.toThrow('unavailable');
    // Puts the relay address back, as the override is shared by the whole file.
    overrideSettings({ tv: { relayUrl: `${shop.origin}/tv-relay` } });
  });
});
