import fs from 'node:fs';
import path from 'node:path';

import {
  bindAppLifecycle,
  bindCloudAnalytics,
  bindCloudPlatform,
  bindErrorReporting,
  bindMobileAnalytics,
  bindOrientation,
  bindPreferenceBackend,
  bindSecureStore,
  bindSystemUi,
  MemoryAppLifecycle,
  MemoryCloudAnalytics,
  MemoryCloudPlatform,
  MemoryMobileAnalytics,
  MemoryOrientation,
  MemoryPreferenceBackend,
  MemorySecureStore,
  MemorySystemUi,
  RecordingErrorReporting,
} from '@/platform';
import { routeExtras } from '@/navigation/routeExtras';
import { forgetStartUp } from '../startup/startUp';

export interface ShellTestPlatform {
  readonly cloud: MemoryCloudPlatform;
  readonly reporting: RecordingErrorReporting;
  readonly orientation: MemoryOrientation;
  readonly systemUi: MemorySystemUi;
  readonly lifecycle: MemoryAppLifecycle;
  readonly preferences: MemoryPreferenceBackend;
}

/** Binds every platform facility that start-up and the root use to memory, and forgets the last start-up. */
export function bindShellTestPlatform(
  savedPreferences: Record<string, string> = {},
): ShellTestPlatform {
  const platform: ShellTestPlatform = {
    cloud: new MemoryCloudPlatform(),
    reporting: new RecordingErrorReporting(),
    orientation: new MemoryOrientation(),
    systemUi: new MemorySystemUi(),
    lifecycle: new MemoryAppLifecycle(),
    preferences: new MemoryPreferenceBackend(savedPreferences),
  };
  bindCloudPlatform(platform.cloud);
  bindErrorReporting(platform.reporting);
  bindOrientation(platform.orientation);
  bindSystemUi(platform.systemUi);
  bindAppLifecycle(platform.lifecycle);
  bindPreferenceBackend(platform.preferences);
  bindSecureStore(new MemorySecureStore());
  forgetStartUp();
  routeExtras.clear();
  return platform;
}

export interface ShellTestAnalytics {
  readonly cloud: MemoryCloudAnalytics;
  readonly mobile: MemoryMobileAnalytics;
  /** The screen names logged so far, in order. */
  screenViews(): string[];
  events(): string[];
}

/** Binds both analytics services to memory; call before `AnalyticsService.instance` is first read. */
export function bindShellTestAnalytics(): ShellTestAnalytics {
  const cloud = new MemoryCloudAnalytics();
  const mobile = new MemoryMobileAnalytics();
  bindCloudAnalytics(cloud);
  bindMobileAnalytics(mobile);
  const logged = () => cloud.calls.filter((c) => c.method === 'logEvent');
  return {
    cloud,
    mobile,
    screenViews: () =>
      logged()
        .filter((c) => c.args[0] === 'screen_view')
        .map((c) => String((c.args[1] as { screen_name?: unknown } | undefined)?.screen_name)),
    events: () => logged().map((c) => String(c.args[0])),
  };
}

type RouteModule = Readonly<Record<string, unknown>>;

/**
 * The app's route files as a router context for `renderRouter`, with some
 * replaced or added (`overrides`, by route file without extension) and some
 * left out (`without`).
 */
export function appRouteContext(
  overrides: Readonly<Record<string, RouteModule | (() => unknown)>> = {},
  without: readonly string[] = [],
): Record<string, RouteModule | (() => unknown)> {
  const appDir = path.resolve(__dirname, '../../../app');
  const context: Record<string, RouteModule | (() => unknown)> = {};
  const visit = (dir: string, base: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const rel = base ? `${base}/${entry.name}` : entry.name;
      if (entry.isDirectory()) visit(path.join(dir, entry.name), rel);
      else if (/\.tsx?$/.test(entry.name)) {
        const key = rel.replace(/\.tsx?$/, '');
        if (without.includes(key)) continue;
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        context[key] = require(path.join(dir, entry.name)) as RouteModule;
      }
    }
  };
  visit(appDir, '');
  return { ...context, ...overrides };
}
