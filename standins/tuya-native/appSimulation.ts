import { Platform } from 'react-native';

import { browserCloudStore } from './cloudStore';
import { domDevicePanelView } from './devicePanel';
import { PAIRING_NEARBY, PAIRING_WIFI } from './models/pairing';
import { DEMO_WIFI, TuyaSdkSimulation, type NearbyDevice } from './TuyaSdkSimulation';

declare global {
  var __kovraTuya: TuyaSdkSimulation | undefined;
}

const DEMO_NEARBY: readonly NearbyDevice[] = [
  { uuid: 'sim-nearby-fryer-01', kind: 'airFryer', mac: 'dc:23:4d:10:00:01' },
  { uuid: 'sim-nearby-purifier-01', kind: 'purifier', mac: 'dc:23:4d:10:00:02' },
];

let app: TuyaSdkSimulation | undefined;

/**
 * The simulated SDK the app talks to without a native side (web, development):
 * accounts register on first sign-in with a demo home, two devices advertise
 * nearby, and on web `window.__kovraTuya` is its test handle. Binding again
 * keeps the one already bound.
 */
export function bindAppTuyaSimulation(): TuyaSdkSimulation {
  if (app) return app;
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  app = new TuyaSdkSimulation({
    seed: 29,
    nearby: [...DEMO_NEARBY, ...PAIRING_NEARBY],
    wifiNetworks: [...DEMO_WIFI, ...PAIRING_WIFI],
    timings: { pairingMs: 6_000, bleActivationMs: 3_000, wifiActivationMs: 3_000 },
    // The browser keeps the cloud as a real one keeps it, across reloads.
    ...(web && window.localStorage ? { store: browserCloudStore(window.localStorage) } : {}),
  }).bind();
  if (web) {
    app.panelView = domDevicePanelView(window.document);
    globalThis.__kovraTuya = app;
  }
  return app;
}

/** Takes the app's simulation off the channels (tests). */
export function unbindAppTuyaSimulation(): void {
  app?.unbind();
  app = undefined;
  if (globalThis.__kovraTuya) globalThis.__kovraTuya = undefined;
}
