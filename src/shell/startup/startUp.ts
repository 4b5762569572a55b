import { disableMockData, log } from '@/core';
import {
  cloudPlatform,
  errorReporting,
  MemoryPreferenceBackend,
  MemorySecureStore,
  PreferenceStore,
  systemUi,
  type CloudPlatform,
  type ErrorReporting,
  type ErrorReportingOptions,
  type Orientation,
  type PerformanceTrace,
  type SystemBarsStyle,
  type SystemUi,
} from '@/platform';
import { Kovra, SharedPreferencesHelper, type KVMode } from '@/shop';
import { AnalyticsService } from '../analytics';
import { DuoOrientation } from '../duo';

import { APP_BUILD_MODE } from './buildMode';
import { getStartUpSettings } from './startUpSettings';

/** What start-up asks of analytics. */
export interface StartUpAnalytics {
  init(mode: KVMode): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface StartUpServices {
  /** The build mode the app runs in; analytics send only in `prod`. */
  readonly mode: KVMode;
  readonly errorReporting: ErrorReporting;
  readonly cloud: CloudPlatform;
  readonly analytics: StartUpAnalytics;
  readonly orientation: Pick<Orientation, 'lockPortraitUp'>;
  readonly systemUi: Pick<SystemUi, 'setEdgeToEdge'>;
  /** Opens the preference store and binds the session store to it. */
  readonly openPreferences: () => Promise<SharedPreferencesHelper>;
  /** The wall clock in microseconds. */
  readonly nowMicros: () => number;
}

export interface StartUpOutcome {
  /** The saved API language code ("ru" when none is saved). */
  readonly languageCode: string;
  readonly launchTrace: PerformanceTrace | undefined;
}

export const LAUNCH_TRACE = 'KovraAppLaunch';
const PERF_LOG = 'FirebasePerformance';
const LOG_NAME = 'StartUp';

/** Edge to edge under fully transparent bars that enforce no contrast, with light status-bar icons. */
export const SYSTEM_BARS: SystemBarsStyle = {
  navigationBarColor: '#00751717',
  statusBarColor: '#00000000',
  enforceNavigationBarContrast: false,
  enforceStatusBarContrast: false,
  statusBarIcons: 'light',
};

export function defaultStartUpServices(): StartUpServices {
  return {
    mode: APP_BUILD_MODE,
    errorReporting: errorReporting(),
    cloud: cloudPlatform(),
    analytics: AnalyticsService.instance,
    orientation: { lockPortraitUp: () => DuoOrientation.setPreferredOrientations(['portraitUp']) },
    systemUi: systemUi(),
    openPreferences: () => Kovra.initSharedPreferencesHelper(),
    nowMicros: () => Date.now() * 1000,
  };
}

export function configureErrorReporting(environment: string): ErrorReportingOptions {
  return { dsn: getStartUpSettings().errorReportingDsn, environment };
}

/** The entry: error reporting for the "prod" environment around the app runner. */
export function main(
  services: StartUpServices = defaultStartUpServices(),
): Promise<StartUpOutcome> {
  return runWithErrorReporting('prod', services, () => runApp(services));
}

/**
 * Starts error reporting (with its uncaught-error integrations), then runs the
 * app and waits for it. Reporting that cannot start is logged: the app runs without it.
 */
export async function runWithErrorReporting<T>(
  environment: string,
  services: Pick<StartUpServices, 'errorReporting'>,
  runner: () => Promise<T>,
): Promise<T> {
  await attempt('error reporting', () =>
    services.errorReporting.init(configureErrorReporting(environment)),
  );
  return runner();
}

/**
 * The start-up sequence, each step after the one before. Every outside service
 * may fail: the failure is logged and the app still starts, without that service.
 */
export async function runApp(services: StartUpServices): Promise<StartUpOutcome> {
  const elapsedMs = (since: number) =>
    Math.max(0, Math.trunc((services.nowMicros() - since) / 1000));

  const t0 = services.nowMicros();
  disableMockData();
  await attempt('cloud platform', () => services.cloud.initializeApp());

  const trace = await attempt('launch trace', async () => {
    const created = services.cloud.newTrace(LAUNCH_TRACE);
    await created.start();
    created.putAttribute('platform', 'android');
    created.setMetric('firebase_init', elapsedMs(t0));
    return created;
  });
  log(`Firebase init took ${elapsedMs(t0)}ms`, { name: PERF_LOG });

  const t1 = services.nowMicros();
  await attempt('analytics', () => services.analytics.init(services.mode));
  fireAndLog(
    'screen view',
    call(() => services.analytics.logScreenView('Home')),
  );
  const analyticsMs = elapsedMs(t1);
  guard('launch trace', () => trace?.setMetric('yndx_analytics_initialized', analyticsMs));
  log(`Analytics init took ${analyticsMs}ms`, { name: PERF_LOG });

  const t2 = services.nowMicros();
  fireAndLog(
    'orientation',
    call(() => services.orientation.lockPortraitUp()),
  );

  const preferences =
    (await attempt('preference store', services.openPreferences)) ?? (await memoryPreferences());
  const languageCode = preferences.language;

  fireAndLog(
    'system bars',
    call(() => services.systemUi.setEdgeToEdge(SYSTEM_BARS)),
  );

  const dependenciesMs = elapsedMs(t2);
  guard('launch trace', () =>
    trace?.putAttribute('dependencies_initialized', `${dependenciesMs}ms`),
  );
  log(`Dependencies init took ${dependenciesMs}ms`, { name: PERF_LOG });
  if (trace) await attempt('launch trace', () => trace.stop());

  return { languageCode, launchTrace: trace };
}

// A device whose store cannot be opened still runs, with values kept for this run only.
async function memoryPreferences(): Promise<SharedPreferencesHelper> {
  log('The preference store could not be opened; this run keeps its values in memory', {
    name: LOG_NAME,
  });
  return SharedPreferencesHelper.init(
    await PreferenceStore.open(new MemoryPreferenceBackend()),
    new MemorySecureStore(),
  );
}

async function attempt<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    log(`Start-up step "${step}" failed; the app starts without it`, { name: LOG_NAME, error });
    return undefined;
  }
}

function guard(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    log(`Start-up step "${step}" failed`, { name: LOG_NAME, error });
  }
}

function call(run: () => Promise<void>): Promise<void> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}

function fireAndLog(step: string, pending: Promise<void>): void {
  pending.catch((error: unknown) =>
    log(`Start-up step "${step}" failed`, { name: LOG_NAME, error }),
  );
}

let started: Promise<StartUpOutcome> | undefined;

/** Runs start-up once per process; later calls share the first run. */
export function startUpOnce(services?: () => StartUpServices): Promise<StartUpOutcome> {
  started ??= main(services ? services() : defaultStartUpServices());
  return started;
}

/** Forgets the run, so that the next `startUpOnce` starts again (tests). */
export function forgetStartUp(): void {
  started = undefined;
}
