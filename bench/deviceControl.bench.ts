import { EventChannel } from '../src/core';
import { ThingSmartDeviceModel } from '../src/smart-home/core';
import { _parseDps, _resolveKind } from '../src/smart-home/control';
import { _purifierRoles } from '../src/smart-home/control/PurifierControlScreen';
import { TuyaSdkSimulation } from '../standins/tuya-native';
import { DEVICE_EVENTS_CHANNEL } from '../standins/tuya-native/TuyaSdkSimulation';

import { benchmark } from './runner';

const EVENTS = 1000;

// The channel carries live values as an ordered Map, which JSON.stringify would write as {}.
const mapsAsObjects = (_key: string, value: unknown) => (value instanceof Map ? Object.fromEntries(value) : value);

// The page turns every live event of a 60-DP device into its DP list, its kind
// and the screen's roles; the baseline only decodes the event's payload.
benchmark({
  name: 'control page work per live event of a 60-DP purifier (parse, kind, role lookups)',
  baselineName: 'decoding the event payload alone',
  opsPerRound: EVENTS,
  rounds: 9,
  target: { maxRatio: 5 },
  setup: async () => {
    const sdk = new TuyaSdkSimulation({ seed: 34 }).bind();
    sdk.addAccount({ uid: 'bench34', password: 'pw', countryCode: '998' }, 'empty');
    const homeId = sdk.homes('bench34')[0]!.homeId;
    const map = sdk.addDevice(homeId, 'controlPurifierLarge');
    const devId = String(map.devId);
    const device = ThingSmartDeviceModel.fromJson(map);
    const payloads: string[] = [];
    const subscription = new EventChannel(DEVICE_EVENTS_CHANNEL)
      .receiveBroadcastStream()
      .listen((event) => payloads.push(JSON.stringify(event, mapsAsObjects)));
    // Each event is a full status report, as devices send after a change.
    const stored = { ...(device.dps ?? {}) };
    for (let i = 0; i < EVENTS; i++) {
      stored['2'] = i % 300;
      stored['12'] = 200 + (i % 50);
      stored[String(101 + (i % 49))] = i % 2 === 0 ? i : i % 3 === 0;
      sdk.reportDps(devId, stored);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    sdk.unbind();
    if (payloads.length !== EVENTS) throw new Error(`expected ${EVENTS} events, got ${payloads.length}`);
    const sent = Object.keys((JSON.parse(payloads[0]!) as { dps: object }).dps).length;
    if (sent !== Object.keys(stored).length) throw new Error(`expected full reports, got ${sent} values`);
    return { device, payloads, turn: 0, sink: undefined as unknown };
  },
  baseline: (ctx) => {
    const event = JSON.parse(ctx.payloads[ctx.turn++ % EVENTS]!) as { dps: Record<string, unknown> };
    ctx.sink = event.dps;
  },
  subject: (ctx) => {
    const event = JSON.parse(ctx.payloads[ctx.turn++ % EVENTS]!) as { dps: Record<string, unknown> };
    // A full status report is the device's whole set of live values.
    const dps = _parseDps(ctx.device, event.dps, 'ru');
    const kind = _resolveKind(ctx.device, dps);
    ctx.sink = [kind, _purifierRoles(ctx.device, dps, false, 'ru')];
  },
});
