/** @jest-environment node */
import { overrideSettings, resetSettings } from '@/core';

import { defaultTlsConnect, relayMayHoldKey } from './defaultTlsConnect.web';

/**
 * A cast view of the global object, so the tests can set and delete the two browser globals under
 * Node.
 */
const scope = globalThis as { window?: unknown; WebSocket?: unknown };
// Removes the fakes and the relay setting, so one test's page does not decide the next one's
// result.
afterEach(() => {
  delete scope.window;
  delete scope.WebSocket;
  resetSettings();
});

describe('where the web TLS adapter sends the client key', () => {
  // Loopback passes on any port. The page's own host passes when port and protocol agree too: wss
  // is refused on an http page, and so is port 81 beside the default port.
  it.each([
    ['ws://127.0.0.1:8080/tv-relay', true],
    ['ws://127.9.9.9/tv-relay', true],
    ['ws://localhost:1/tv-relay', true],
    ['ws://[::1]:8080/tv-relay', true],
    ['ws://shop.kovra.uz/tv-relay', true],
    ['wss://shop.kovra.uz/tv-relay', false],
    ['ws://shop.kovra.uz:81/tv-relay', false],
    ['ws://relay.example/tv-relay', false],
    ['ws://127.0.0.1.example/tv-relay', false],
    ['http://127.0.0.1/tv-relay', false],
    ['not an address', false],
  ])('%s on a page of http://shop.kovra.uz: %s', (address, allowed) => {
    scope.window = { location: { host: 'shop.kovra.uz', protocol: 'http:' } };
    expect(relayMayHoldKey(address)).toBe(allowed);
  });

  // No window is set here, so there is no page origin that could admit the address.
  it('refuses a relay elsewhere without opening a socket to it', async () => {
    const opened: string[] = [];
    // Records the addresses it is constructed with, so an empty list proves that the check came
    // before the socket.
    scope.WebSocket = class {
      constructor(url: string) {
        opened.push(url);
      }
    };
    overrideSettings({ tv: { relayUrl: 'wss://relay.example/tv-relay' } });
    await expect(
      defaultTlsConnect({
        host: '127.0.0.1',
        port: 6466,
        certificatePem: 'cert',
        privateKeyPem: 'key',
        timeoutMs: 100,
      }),
    ).rejects.toThrow("neither on this page's origin nor on this machine");
    expect(opened).toEqual([]);
  });
});
