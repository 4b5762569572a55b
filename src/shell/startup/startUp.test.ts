import { clearLog, logEntries } from '@/core/log';
import {
  MemoryCloudPlatform,
  MemoryOrientation,
  MemoryPreferenceBackend,
  MemorySecureStore,
  MemorySystemUi,
  PreferenceStore,
  RecordingErrorReporting,
  type MemoryTrace,
} from '@/platform';
import { SharedPreferencesHelper } from '@/shop/session/SharedPreferencesHelper';

import { main, type StartUpServices } from './startUp';

type Step =
  | 'errorReporting'
  | 'cloud'
  | 'trace'
  | 'analytics'
  | 'screenView'
  | 'orientation'
  | 'preferences'
  | 'systemUi'
  | 'traceStop';

/** Services over memory that note the order of their calls; `failing` steps throw; each call moves the clock. */
function services(
  options: { failing?: Step[]; savedLanguage?: string; analyticsMicros?: number } = {},
) {
  const order: string[] = [];
  let clock = 1_000_000;
  const fails = (step: Step) => {
    order.push(step);
    clock += 1500;
    if (options.failing?.includes(step)) throw new Error(`${step} is down`);
  };
  const cloud = new MemoryCloudPlatform();
  const reporting = new RecordingErrorReporting();
  const orientation = new MemoryOrientation();
  const systemUi = new MemorySystemUi();
  const analyticsModes: string[] = [];
  const screenViews: string[] = [];
  const s: StartUpServices = {
    mode: 'prod',
    errorReporting: {
      init: async (o) => (fails('errorReporting'), reporting.init(o)),
      captureException: (e) => reporting.captureException(e),
      addBreadcrumb: (c) => reporting.addBreadcrumb(c),
      capture: (r) => reporting.capture(r),
    },
    cloud: {
      initializeApp: async () => (fails('cloud'), cloud.initializeApp()),
      newTrace: (name) => {
        fails('trace');
        const trace = cloud.newTrace(name);
        const stop = trace.stop.bind(trace);
        trace.stop = async () => (fails('traceStop'), stop());
        return trace;
      },
    },
    analytics: {
      init: async (mode) => {
        analyticsModes.push(mode);
        clock += options.analyticsMicros ?? 0;
        fails('analytics');
      },
      logScreenView: async (name) => {
        screenViews.push(name);
        fails('screenView');
      },
    },
    orientation: {
      lockPortraitUp: async () => (fails('orientation'), orientation.lockPortraitUp()),
    },
    systemUi: {
      setEdgeToEdge: async (style) => (fails('systemUi'), systemUi.setEdgeToEdge(style)),
    },
    openPreferences: async () => {
      fails('preferences');
      const saved: Record<string, string> =
        options.savedLanguage === undefined
          ? {}
          : { language: JSON.stringify(options.savedLanguage) };
      return SharedPreferencesHelper.init(
        await PreferenceStore.open(new MemoryPreferenceBackend(saved)),
        new MemorySecureStore(),
      );
    },
    nowMicros: () => clock,
  };
  const trace = () => cloud.traces[0] as MemoryTrace | undefined;
  return { s, order, cloud, reporting, orientation, systemUi, analyticsModes, screenViews, trace };
}

beforeEach(() => clearLog());

describe('start-up', () => {
  it('runs its steps in order and leaves a stopped launch trace with two attributes and two metrics', async () => {
    const run = services({ savedLanguage: 'uz_cr', analyticsMicros: 40_000 });
    const outcome = await main(run.s);

    expect(run.order).toEqual([
      'errorReporting',
      'cloud',
      'trace',
      'analytics',
      'screenView',
      'orientation',
      'preferences',
      'systemUi',
      'traceStop',
    ]);
    expect(outcome.languageCode).toBe('uz_cr');
    expect(run.reporting.options).toEqual({ dsn: '', environment: 'prod' });
    expect(run.analyticsModes).toEqual(['prod']);
    expect(run.screenViews).toEqual(['Home']);
    expect(run.orientation.requests).toEqual(['portraitUp']);
    expect(run.systemUi.requests).toEqual([
      expect.objectContaining({
        navigationBarColor: '#00751717',
        statusBarIcons: 'light',
        enforceStatusBarContrast: false,
      }),
    ]);

    const trace = run.trace()!;
    expect(trace.name).toBe('KovraAppLaunch');
    expect(trace.state).toBe('stopped');
    expect([...trace.attributes.keys()]).toEqual(['platform', 'dependencies_initialized']);
    expect(trace.attributes.get('platform')).toBe('android');
    expect(trace.attributes.get('dependencies_initialized')).toMatch(/^\d+ms$/);
    expect([...trace.metrics.keys()]).toEqual(['firebase_init', 'yndx_analytics_initialized']);
    expect(trace.metrics.get('yndx_analytics_initialized')).toBeGreaterThanOrEqual(40);
    expect(logEntries('FirebasePerformance').map((e) => e.message.replace(/\d+/, 'N'))).toEqual([
      'Firebase init took Nms',
      'Analytics init took Nms',
      'Dependencies init took Nms',
    ]);
  });

  it.each<[string, Step[]]>([
    ['error reporting', ['errorReporting']],
    ['the cloud platform', ['cloud']],
    ['the launch trace', ['trace']],
    ['analytics', ['analytics', 'screenView']],
    ['orientation and system bars', ['orientation', 'systemUi']],
    ['stopping the trace', ['traceStop']],
    [
      'every outside service',
      ['errorReporting', 'cloud', 'trace', 'analytics', 'screenView', 'orientation', 'systemUi'],
    ],
  ])('still starts the app when %s fails', async (_, failing) => {
    const run = services({ failing, savedLanguage: 'en' });
    const outcome = await main(run.s);
    await new Promise((resolve) => setImmediate(resolve));

    expect(outcome.languageCode).toBe('en');
    expect(run.order).toContain('preferences');
    expect(run.order.at(-1)).toBe(failing.includes('trace') ? 'systemUi' : 'traceStop');
    expect(logEntries('StartUp').length).toBeGreaterThanOrEqual(failing.length);
  });

  it('keeps this run in memory when the preference store cannot be opened', async () => {
    const run = services({ failing: ['preferences'] });
    const outcome = await main(run.s);
    expect(outcome.languageCode).toBe('ru');
    SharedPreferencesHelper.instance.language = 'uz';
    expect(SharedPreferencesHelper.instance.language).toBe('uz');
    expect(run.trace()?.state).toBe('stopped');
  });

  it('reads "ru" when no language is saved', async () => {
    expect((await main(services().s)).languageCode).toBe('ru');
  });

  it('turns sample data off before the cloud platform starts', async () => {
    // Fresh modules: an earlier start-up in this file has turned it off already.
    let core!: typeof import('@/core');
    let fresh!: typeof import('./startUp');
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      core = require('@/core');
      fresh = require('./startUp');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const run = services();
    let atCloudStart: boolean | undefined;
    const initializeApp = run.s.cloud.initializeApp.bind(run.s.cloud);
    run.s.cloud.initializeApp = async () => {
      atCloudStart = core.isMockDataEnabled();
      return initializeApp();
    };
    expect(core.isMockDataEnabled()).toBe(true);
    await fresh.main(run.s);
    expect(atCloudStart).toBe(false);
  });
});
