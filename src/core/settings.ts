/**
 * Deployment settings: every EXPO_PUBLIC_ variable the app reads, read here and
 * nowhere else. Metro inlines a variable only where `process.env.EXPO_PUBLIC_X`
 * is written out in full, so each read below stays literal. Values are raw text;
 * each module that uses one parses it. Tests override them at run time.
 */
export interface Settings {
  /** API base URLs by build mode; a value starting with "/" is taken on the page's own origin. */
  apiBaseUrl: { prod: string; stage: string; dev: string };
  /** The web shop's address, the base of share links and of the document pages; a value starting with "/" is on the page's own origin. */
  webShop: string;
  /** Where error reports go; empty keeps them on the device. */
  errorReportingDsn: string;
  /** The mobile analytics API key (a UUID). */
  appMetricaApiKey: string;
  /** The smart-home SDK project's application key and secret, and the cloud's image host (ends in "/"). */
  tuya: { appKey: string; appSecret: string; imageBaseUrl: string };
  /** Remote configuration values as a JSON object of texts, where no cloud service answers. */
  remoteConfig: string | undefined;
  /** Comma-separated hosts an update offer may open; unset: those of the web shop and the shop API. */
  updateHosts: string | undefined;
  /** The splash video and background addresses, and its longest stay in milliseconds. */
  splash: { video: string | undefined; background: string | undefined; maxMs: string | undefined };
  /** The simulated fold posture on web and in development. */
  foldSim: string | undefined;
  /** "1" or "true" keeps the development pages in a production build. */
  devPages: string | undefined;
  /** The shop's social pages. */
  social: { instagramUrl: string; telegramUrl: string };
  /** The shop's support line as shown (dialled without its blanks) and its support e-mail address. */
  support: { phone: string; email: string };
  /** Comma-separated map links of the showroom and the two stores the branches page lists when the backend cannot. */
  branchMapLinks: string;
  /** The device connection guide shown when neither the product nor the app configuration names one. */
  smartHomeGuide: string;
  /**
   * The map service: its base address (ends in "/"; a value starting with "/" is on the
   * page's own origin), its access key, and the map tiles' address with {z}, {x} and {y}.
   */
  maps: { serviceUrl: string; apiKey: string; tileUrl: string };
  /**
   * The content-delivery host of product description pages: its base address (ends in "/"; a
   * value starting with "/" is on the page's own origin), the comma-separated hosts a description
   * page may come from (unset: the base address's host), and the web fonts' base address.
   */
  content: { baseUrl: string; hosts: string | undefined; fontBase: string };
  /**
   * Both assistants' servers: the assistants' own build mode (unset: the app's), each mode's
   * chat gateway and voice server origins, the chat client's domain key (never logged), and
   * overrides of the voice server, the API base sent to it, the web domain, the chat server and
   * the voice provider (empty: none). A voice or API value starting with "/" is on the page's
   * own origin.
   */
  assistant: {
    mode: string | undefined;
    chatServerDev: string;
    chatServerStage: string;
    chatServerProd: string;
    voiceServerDev: string;
    voiceServerStage: string;
    voiceServerProd: string;
    chatDomainKey: string;
    chatServerOverride: string;
    voiceServerOverride: string;
    apiBaseOverride: string;
    webDomainOverride: string;
    /** The maker's development domain: its hosts count as the shop's own. */
    developmentDomain: string;
    voiceProvider: string;
  };
  /**
   * The TV remote: where wake-on-LAN packets go (an address and comma-separated ports), the
   * web build's byte relay for TV connections (a value starting with "/" is on the page's own
   * origin; empty: none), and the DNS-SD registry the web build and tests browse.
   */
  tv: { wakeAddress: string; wakePorts: string; relayUrl: string; registryUrl: string };
  /**
   * The chat page: the hosted chat client's script origin (HTTPS) and the shop's image host, each
   * a bare origin; a value starting with "/" is the page's own origin.
   */
  chat: { scriptOrigin: string; imageHost: string };
  /** Where the web build's HTTP client forwards its requests (empty: it has none); "/" is the page's origin. */
  httpForwarder: string;
}

export type SettingsPatch = {
  [K in keyof Settings]?: Settings[K] extends object | undefined
    ? Partial<NonNullable<Settings[K]>>
    : Settings[K];
};

/** The hosted chat client's built-in domain key, for a blank or missing setting. */
export const ZEL_CHATKIT_DOMAIN_KEY = 'domain_pk_6f1c2a9e4b7d3058a1e9c4f2b6d8073e5a9c1f4b2d6e8a03';

// Read on every call: tests and a development reload may change the environment.
function fromEnvironment(): Settings {
  return {
    apiBaseUrl: {
      prod: process.env.EXPO_PUBLIC_KOVRA_API_PROD ?? '',
      stage: process.env.EXPO_PUBLIC_KOVRA_API_STAGE ?? '',
      // The local stand-in's fixed port, so a plain development run finds it.
      dev: process.env.EXPO_PUBLIC_KOVRA_API_DEV ?? 'http://127.0.0.1:8080/api/',
    },
    webShop: process.env.EXPO_PUBLIC_KOVRA_WEB_SHOP ?? '',
    smartHomeGuide: process.env.EXPO_PUBLIC_KOVRA_SMART_HOME_GUIDE || 'https://kovra.uz/smart-home/guide/',
    errorReportingDsn: process.env.EXPO_PUBLIC_KOVRA_ERROR_REPORTING_DSN ?? '',
    appMetricaApiKey: process.env.EXPO_PUBLIC_APPMETRICA_API_KEY ?? '',
    tuya: {
      appKey: process.env.EXPO_PUBLIC_TUYA_APP_KEY ?? '',
      appSecret: process.env.EXPO_PUBLIC_TUYA_APP_SECRET ?? '',
      imageBaseUrl: process.env.EXPO_PUBLIC_TUYA_IMAGE_BASE_URL || 'https://images.tuyaeu.com/',
    },
    remoteConfig: process.env.EXPO_PUBLIC_KOVRA_REMOTE_CONFIG,
    updateHosts: process.env.EXPO_PUBLIC_KOVRA_UPDATE_HOSTS,
    splash: {
      video: process.env.EXPO_PUBLIC_KOVRA_SPLASH_VIDEO,
      background: process.env.EXPO_PUBLIC_KOVRA_SPLASH_BACKGROUND,
      maxMs: process.env.EXPO_PUBLIC_KOVRA_SPLASH_MAX_MS,
    },
    foldSim: process.env.EXPO_PUBLIC_KOVRA_FOLD_SIM,
    devPages: process.env.EXPO_PUBLIC_KOVRA_KIT_GALLERY,
    social: {
      instagramUrl: process.env.EXPO_PUBLIC_KOVRA_INSTAGRAM_URL ?? '',
      telegramUrl: process.env.EXPO_PUBLIC_KOVRA_TELEGRAM_URL ?? '',
    },
    support: {
      phone: process.env.EXPO_PUBLIC_KOVRA_SUPPORT_PHONE ?? '+998 78 113 00 00',
      email: process.env.EXPO_PUBLIC_KOVRA_SUPPORT_EMAIL ?? 'support@kovra.uz',
    },
    branchMapLinks:
      process.env.EXPO_PUBLIC_KOVRA_BRANCH_MAP_LINKS ??
      [
        'https://yandex.uz/maps/?text=KOVRA%20Showroom%2C%20Taras%20Shevchenko%2021%2C%20Tashkent',
        'https://yandex.uz/maps/?text=KOVRA%20Sanvel%2C%20Amir%20Temur%20129%2C%20Tashkent',
        'https://yandex.uz/maps/?text=KOVRA%20Dorvak%2C%20Bunyodkor%2047%2C%20Tashkent',
      ].join(','),
    maps: {
      serviceUrl: process.env.EXPO_PUBLIC_KOVRA_MAPS_URL ?? '/maps/',
      apiKey: process.env.EXPO_PUBLIC_KOVRA_MAPS_API_KEY ?? '',
      tileUrl: process.env.EXPO_PUBLIC_KOVRA_MAP_TILES ?? '/maps/tiles/{z}/{x}/{y}.png',
    },
    content: {
      baseUrl: process.env.EXPO_PUBLIC_KOVRA_CONTENT_BASE || 'https://cdn.kovra.uz/',
      hosts: process.env.EXPO_PUBLIC_KOVRA_CONTENT_HOSTS,
      fontBase: process.env.EXPO_PUBLIC_KOVRA_FONT_BASE || 'https://cdn.kovra.uz/static/fonts/',
    },
    chat: {
      scriptOrigin: process.env.EXPO_PUBLIC_ZEL_CHATKIT_SCRIPT_ORIGIN || 'https://cdn.platform.openai.com',
      imageHost: process.env.EXPO_PUBLIC_ZEL_CHATKIT_IMAGE_HOST || 'https://cdn.kovra.uz',
    },
    httpForwarder: process.env.EXPO_PUBLIC_KOVRA_HTTP_FORWARDER ?? '',
    assistant: {
      mode: process.env.EXPO_PUBLIC_KOVRA_ASSISTANT_MODE,
      chatServerDev: process.env.EXPO_PUBLIC_ZEL_CHAT_SERVER_DEV || 'https://chat.dev.kovra.uz',
      chatServerStage: process.env.EXPO_PUBLIC_ZEL_CHAT_SERVER_STAGE || 'https://chat.stage.kovra.uz',
      chatServerProd: process.env.EXPO_PUBLIC_ZEL_CHAT_SERVER_PROD || 'https://chat.kovra.uz',
      voiceServerDev: process.env.EXPO_PUBLIC_ZEL_VOICE_SERVER_DEV || 'wss://voice.dev.kovra.uz',
      voiceServerStage: process.env.EXPO_PUBLIC_ZEL_VOICE_SERVER_STAGE || 'wss://voice.stage.kovra.uz',
      voiceServerProd: process.env.EXPO_PUBLIC_ZEL_VOICE_SERVER_PROD || 'wss://voice.kovra.uz',
      chatDomainKey: process.env.EXPO_PUBLIC_ZEL_CHATKIT_DOMAIN_KEY || ZEL_CHATKIT_DOMAIN_KEY,
      chatServerOverride: process.env.EXPO_PUBLIC_ZEL_CHATKIT_SERVER_URL ?? '',
      voiceServerOverride: process.env.EXPO_PUBLIC_ZEL_VOICE_SERVER_URL ?? '',
      apiBaseOverride: process.env.EXPO_PUBLIC_ZEL_VOICE_API_BASE_URL ?? '',
      webDomainOverride: process.env.EXPO_PUBLIC_ZEL_WEB_DOMAIN ?? '',
      developmentDomain: process.env.EXPO_PUBLIC_ZEL_DEVELOPMENT_DOMAIN ?? 'dev.kovra.uz',
      voiceProvider: process.env.EXPO_PUBLIC_ZEL_VOICE_PROVIDER ?? '',
    },
    tv: {
      wakeAddress: process.env.EXPO_PUBLIC_KOVRA_TV_WAKE_ADDRESS || '255.255.255.255',
      wakePorts: process.env.EXPO_PUBLIC_KOVRA_TV_WAKE_PORTS || '9,7',
      relayUrl: process.env.EXPO_PUBLIC_KOVRA_TV_RELAY ?? '',
      registryUrl: process.env.EXPO_PUBLIC_KOVRA_TV_REGISTRY ?? '',
    },
  };
}

let overrides: SettingsPatch = {};

export function getSettings(): Readonly<Settings> {
  const settings = fromEnvironment();
  for (const key of Object.keys(overrides) as (keyof Settings)[]) {
    const given = overrides[key];
    const base = settings[key];
    (settings as unknown as Record<string, unknown>)[key] =
      isGroup(given) && isGroup(base) ? { ...base, ...given } : given;
  }
  return settings;
}

/** Sets some values over the environment's until `resetSettings`; groups merge field by field. */
export function overrideSettings(patch: SettingsPatch): void {
  const next: Record<string, unknown> = { ...overrides };
  for (const [key, given] of Object.entries(patch)) {
    const before = next[key];
    next[key] = isGroup(given) && isGroup(before) ? { ...before, ...given } : given;
  }
  overrides = next as SettingsPatch;
}

export function resetSettings(): void {
  overrides = {};
}

/** Resolves a same-origin setting ("/api/") against the page's address on web. */
export function resolveAddress(value: string): string {
  if (!value.startsWith('/')) return value;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? origin + value : value;
}

function isGroup(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
