/*
 * Checks what the default device adapters answer: opening TLS, opening UDP and starting DNS-SD
 * browsing reject, while reading the ARP table resolves to undefined.
 */
import { defaultDnsSdBrowser } from '../dns-sd/defaultDnsSdBrowser';
import { readArpTable } from '../arp-table';
import { defaultUdpOpen } from '../udp/defaultUdpOpen';
import { defaultTlsConnect } from './defaultTlsConnect';

// What a device build does for the TV remote until its native modules are installed.
describe('the TV ports on a device', () => {
  // The calls are wrapped in functions, so nothing runs until its own test does.
  it.each([
    [
      'a TLS connection',
      () =>
        defaultTlsConnect({
          host: '127.0.0.1',
          port: 6466,
          certificatePem: '',
          privateKeyPem: '',
          timeoutMs: 100,
        }),
      'TlsUnavailableError',
    ],
    ['a UDP socket', () => defaultUdpOpen(), 'UdpUnavailableError'],
    [
      'DNS-SD browsing',
      () => defaultDnsSdBrowser('_androidtvremote2._tcp').start(() => {}),
      'DnsSdUnavailableError',
    ],
  ])('answer %s with "unavailable"', async (_label, use, name) => {
    // Compares name and message rather than the class, so both strings are part of what callers
    // can rely on.
    await expect(use()).rejects.toMatchObject({ name, message: 'unavailable' });
  });

  it('read no ARP table, without failing', async () => {
    expect(await readArpTable()).toBeUndefined();
  });
});
