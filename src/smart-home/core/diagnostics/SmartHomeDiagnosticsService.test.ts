/*
 * Checks how diagnostic contexts are cleaned, reported and built. Before each test a new recording
 * reporter is bound as the error-reporting service and the log is emptied, so reports and log
 * lines can be compared exactly. The sanitising tests call the cleaning function directly, the
 * report tests go through the service and look at both the recorder and the log, and the last
 * group builds contexts from device models made out of plain maps.
 */
import { clearLog, logEntries } from '@/core';
import { bindErrorReporting, RecordingErrorReporting } from '@/platform';
import { ThingSmartDeviceModel } from '../models';

import {
  deviceDiagnosticContext,
  discoveryIdentity,
  pairingDiagnosticContext,
  queryInfoDiagnosticContext,
  REDACTED,
  sanitizeContext,
  SmartHomeDiagnosticsService as Diagnostics,
} from '.';

let reporting: RecordingErrorReporting;

// The service looks its reporter up through errorReporting() on each call, so binding a new
// recorder here is enough to redirect it. Without clearLog() the exact message lists below could
// also hold lines from an earlier test.
beforeEach(async () => {
  reporting = new RecordingErrorReporting();
  await reporting.init({ dsn: '', environment: 'test' });
  bindErrorReporting(reporting);
  clearLog();
});

/**
 * Filtering by the service's log name keeps lines logged elsewhere out of the comparisons.
 */
const messages = () => logEntries('SmartHomeDiagnostics').map((e) => e.message);
const device = (map: Record<string, unknown>) => ThingSmartDeviceModel.fromJson(map);

describe('context sanitising', () => {
  it('keeps none, texts, numbers and booleans, and writes anything else as text', () => {
    // Lists and maps end up as one text each, so a sanitised context is flat: the list in e
    // arrives as a string, not as an array.
    expect(sanitizeContext({ a: null, b: 'x', c: 1.5, d: false, e: [1, 'two'], f: { k: 1 } })).toEqual({
      a: null, b: 'x', c: 1.5, d: false, e: '[1,"two"]', f: '{"k":1}',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sanitizeContext({ z: 1, a: 2, m: 3 }))).toEqual(['z', 'a', 'm']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a Wi-Fi password', { password: 'hunter2', homeId: 5 }, { password: REDACTED, homeId: 5 }],
    ['a cloud password and a token', { tuyaPassword: 'p', accessToken: 't' }, { tuyaPassword: REDACTED, accessToken: REDACTED }],
    ['an SSID, keeping the presence flag', { ssid: 'Home-5G', ssidPresent: true }, { ssid: REDACTED, ssidPresent: true }],
    ['the e-mail and phone fields', { email: 'a@b.uz', phone_number: '+998901234567' }, { email: REDACTED, phone_number: REDACTED }],
    ['an e-mail inside a text', { note: 'signed in as anvar@mail.uz today' }, { note: `signed in as ${REDACTED} today` }],
    ['a phone number as a whole text', { who: '+998 90 123-45-67' }, { who: REDACTED }],
    ['secrets inside a nested map', { extra: { wifi: { ssid: 'Home', pwd: 'x' }, ok: 1 } }, { extra: `{"wifi":{"ssid":"${REDACTED}","pwd":"${REDACTED}"},"ok":1}` }],
  ])('masks %s', (_, context, expected) => {
    // The key decides first, then the text. A private key masks its whole value unless that is a
    // boolean, which is why ssidPresent survives although its name contains "ssid". Under an
    // ordinary key just the matching part of a text is replaced, but a text made up wholly of
    // phone characters with at least nine digits is masked entirely; the sample has twelve.
    expect(sanitizeContext(context)).toEqual(expected);
  });

  it('leaves ordinary device facts alone', () => {
    // These values sit close to the phone rule. The timestamp has 14 digits, but its letters and
    // colons rule it out as a bare number, and it has no plus sign; the dots do the same for the
    // host. The home id is a number, so the text rules do not touch it.
    const context = { uuid: 'abc123', productId: 'e0wl8sut4mzc2rhy', at: '2026-12-26T10:00:00Z', host: '192.168.1.5', homeId: 100001 };
    expect(sanitizeContext(context)).toEqual(context);
  });
});

describe('reports', () => {
  it('sends an exception with its tags and one named context, after its log line', async () => {
    const error = new Error('boom');
    await Diagnostics.captureException('tuya.pair.ble_failed', error, error.stack, { uuid: 'u1', password: 'pw', list: [1] });
    // The log line carries the sanitised context as well, so the password is masked there too.
    expect(messages()).toEqual(['tuya.pair.ble_failed failed: Error: boom; context={"uuid":"u1","password":"[redacted]","list":"[1]"}']);
    expect(reporting.reports).toEqual([
      expect.objectContaining({
        error,
        tags: { module: 'smart_home', channel: 'tuya_pairing', event: 'tuya.pair.ble_failed' },
        contexts: { tuya_pairing: { uuid: 'u1', password: REDACTED, list: '[1]' } },
      }),
    ]);
    expect(reporting.reports[0]?.stackTrace).toContain('boom');
  });

  it('adds a breadcrumb and sends the oven message on its own channel', async () => {
    await Diagnostics.addBreadcrumb('tuya.discovery.device', { source: 'ble_scan' });
    // The value of dp_1 is already a string, so it is kept as it is and its quotes appear escaped
    // once the whole context is written as JSON in the log line.
    await Diagnostics.captureMessage({ deviceId: 'd1', dp_1: '{"code":"switch"}' });
    expect(reporting.breadcrumbs).toEqual([
      { message: 'tuya.discovery.device', category: 'smart_home.tuya', data: { source: 'ble_scan' }, timestamp: expect.stringMatching(/Z$/), level: 'info' },
    ]);
    expect(reporting.reports[0]).toMatchObject({
      message: 'oven_dp_schema',
      level: 'info',
      tags: { module: 'smart_home', channel: 'oven', event: 'oven_dp_schema' },
      contexts: { oven: { deviceId: 'd1' } },
    });
    expect(messages()).toEqual(['tuya.discovery.device {"source":"ble_scan"}', 'oven_dp_schema {"deviceId":"d1","dp_1":"{\\"code\\":\\"switch\\"}"}']);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['exception', () => Diagnostics.captureException('tv_pairing_finish', 'x', undefined, { host: 'h' }, 'tv_pairing'), 'Failed to send Sentry exception: Error: offline'],
    ['breadcrumb', () => Diagnostics.addBreadcrumb('tuya.pair.ble_start', {}), 'Failed to add Sentry breadcrumb: Error: offline'],
    ['message', () => Diagnostics.captureMessage({}), 'Failed to send Sentry message: Error: offline'],
  ])('a failing %s report writes its report line and one failure line, and does not fail', async (_, report, line) => {
    // The replacement throws synchronously, inside the service's try block. It is set on this
    // test's recorder, which the next test replaces, so nothing has to be restored.
    const offline = () => {
      throw new Error('offline');
    };
    reporting.capture = offline;
    reporting.addBreadcrumb = offline;
    await expect(report()).resolves.toBeUndefined();
    // The report line is logged before sending is tried, so it is present even though the reporter
    // failed.
    expect(messages()).toHaveLength(2);
    expect(messages()[1]).toBe(line);
  });
});

describe('diagnostic contexts', () => {
  it('names a discovered device by uuid, then mac, then its parts', () => {
    expect(discoveryIdentity(device({ uuid: 'u', mac: 'm' }))).toBe('uuid:u');
    expect(discoveryIdentity(device({ mac: 'm' }))).toBe('mac:m');
    // Missing numbers are written as -1 and deviceType stands in for a missing bleType, giving
    // "ble:4" and "flag:-1".
    expect(discoveryIdentity(device({ productId: 'p', deviceType: 4 }))).toBe('pid:p|ble:4|flag:-1|name:');
    expect(discoveryIdentity(device({ productId: 'p', bleType: 2, flag: 8, name: 'N' }))).toBe('pid:p|ble:2|flag:8|name:N');
  });

  it('reads the pairing flags of a device, with extra entries replacing in place', () => {
    const bare = deviceDiagnosticContext(device({ uuid: 'u' }));
    expect([bare.requiresQrCodeForPairing, bare.supportsFiveGhzWifi, bare.flag]).toEqual([false, false, null]);
    // 17 is 16 + 1, so both the QR code bit and the 5 GHz bit are set.
    const flagged = deviceDiagnosticContext(device({ uuid: 'u', flag: 17 }), { uuid: 'other', source: 'ble_scan' });
    expect([flagged.requiresQrCodeForPairing, flagged.supportsFiveGhzWifi]).toEqual([true, true]);
    // Overwriting a key by spreading keeps its first position, so uuid stays second while the new
    // key source goes to the end.
    expect(Object.keys(flagged)[1]).toBe('uuid');
    expect([flagged.uuid, Object.keys(flagged).at(-1)]).toEqual(['other', 'source']);
  });

  it('adds the result of a pairing, none when there is none, and the product information', () => {
    // Without a result the result fields are still present, holding null.
    const none = pairingDiagnosticContext(device({ uuid: 'u' }), undefined, { homeId: 5, ssidPresent: true });
    expect([none.resultDeviceId, none.resultCloudActivationFailed, none.homeId, none.ssidPresent]).toEqual([null, null, 5, true]);
    const withResult = pairingDiagnosticContext(device({ uuid: 'u' }), device({ devId: 'd1', wifiEnable: true }));
    expect([withResult.resultDeviceId, withResult.resultWifiEnable]).toEqual(['d1', true]);
    // False has to stay false here, since null means that the product information did not say.
    expect(queryInfoDiagnosticContext({ name: 'Fryer', icon: 'a.png', support5G: false })).toEqual({
      resolvedName: 'Fryer', resolvedIcon: 'a.png', resolvedCategory: null, resolvedCategoryCode: null,
      supportPlugPlay: null, whetherHasAuth: null, appExcluded: null, support5G: false, bindLevel: null,
    });
  });
});
