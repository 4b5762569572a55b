import { log } from '@/core/log';
import { getSettings, resolveAddress, ZEL_CHATKIT_DOMAIN_KEY } from '@/core/settings';
import { Kovra, KVMode, StateError } from '@/shop';

/** The voice runtime a voice session asks the server for. */
export type ZelVoiceProviderSelection = 'platformDefault' | 'elevenLabs';

const PROVIDERS: readonly {
  member: ZelVoiceProviderSelection;
  wireValue: string;
  capability: string | undefined;
}[] = [
  { member: 'platformDefault', wireValue: '', capability: undefined },
  { member: 'elevenLabs', wireValue: 'elevenlabs', capability: 'elevenlabs_session_v1' },
];

export const ZelVoiceProviderSelection = {
  platformDefault: 'platformDefault',
  elevenLabs: 'elevenLabs',
  values: PROVIDERS.map((p) => p.member),

  /** The member whose wire value equals the trimmed, lower-cased text; none when no member does. */
  fromConfigValue(value: string): ZelVoiceProviderSelection | undefined {
    const wanted = value.trim().toLowerCase();
    return PROVIDERS.find((p) => p.wireValue === wanted)?.member;
  },

  wireValue(selection: ZelVoiceProviderSelection): string {
    return PROVIDERS.find((p) => p.member === selection)!.wireValue;
  },

  /** The capability the client announces for the provider; none for the platform's default. */
  providerCapability(selection: ZelVoiceProviderSelection): string | undefined {
    return PROVIDERS.find((p) => p.member === selection)!.capability;
  },
} as const;

/** The assistants' server addresses for one build mode; a new record on every load. */
export interface ZelConfig {
  readonly chatServerUrl: string;
  /** Handed to the chat page only; never logged. */
  readonly chatDomainKey: string;
  readonly voiceServerUrl: string;
  readonly apiBaseUrl: string;
  readonly webDomain: string;
  readonly voiceProvider: ZelVoiceProviderSelection;
}

const UNSUPPORTED_ENVIRONMENT = 'Unsupported ChatKit API environment.';
const ENDPOINT_MISMATCH = 'ChatKit endpoint does not match the API environment.';
const INVALID_URL = 'Invalid ChatKit server URL.';

// The test mode runs against servers on the local machine.
const TEST_CHAT_SERVER = 'http://127.0.0.1:8000';
const TEST_VOICE_SERVER = 'ws://127.0.0.1:8101';

/** A text that is not a canonical server origin. */
class ZelChatKitUrlFormatError extends Error {
  override readonly name = 'FormatError';
}

/** The parts of a chat server's address that a request's address is held against. */
export interface ZelChatKitServerParts {
  readonly protocol: string;
  readonly hostname: string;
  /** Explicit or the scheme's default. */
  readonly port: string;
  readonly pathname: string;
}

const defaultPort = (protocol: string) =>
  protocol === 'https:' ? '443' : protocol === 'http:' ? '80' : '';

/** A trusted chat server: its normalised origin and its host. */
export class ZelChatKitEndpoint {
  private parts: ZelChatKitServerParts | undefined;

  constructor(
    readonly url: string,
    readonly host: string,
  ) {}

  get baseUri(): URL {
    return new URL(this.url);
  }

  /** Parsed once: every tunnelled request is checked against them. */
  get serverParts(): ZelChatKitServerParts {
    if (this.parts === undefined) {
      const { protocol, hostname, port, pathname } = this.baseUri;
      this.parts = { protocol, hostname, port: port || defaultPort(protocol), pathname };
    }
    return this.parts;
  }

  get sessionUri(): URL {
    const uri = this.baseUri;
    uri.pathname = '/chatkit/session';
    return uri;
  }
}

// The last trusted-endpoint answer: the same server and address give the same one, and parsing
// addresses is slow where the platform's URL is a script (every tunnelled request asks).
let lastTrusted: { key: string; endpoint: ZelChatKitEndpoint | undefined } | undefined;

/** The one authority on which chat server each environment trusts. */
export const ZelChatKitEnvironmentPolicy = {
  /** Environment name to chat server origin, in lookup order. */
  environments(): ReadonlyMap<string, string> {
    const assistant = getSettings().assistant;
    return new Map([
      ['DEV', assistant.chatServerDev],
      ['STAGE', assistant.chatServerStage],
      ['PROD', assistant.chatServerProd],
      ['TEST', TEST_CHAT_SERVER],
    ]);
  },

  /** The environment's chat server; an override may only restate it. */
  resolveServerUrl(environment: string, override: string): string {
    const expected = this.environments().get(normalizeEnvironment(environment));
    if (expected === undefined) throw new StateError(UNSUPPORTED_ENVIRONMENT);
    if (override.trim() === '') return expected;
    let normalized: string;
    try {
      normalized = this._normalizeServerUrl(override);
    } catch {
      throw new StateError(ENDPOINT_MISMATCH);
    }
    if (normalized !== expected) throw new StateError(ENDPOINT_MISMATCH);
    return normalized;
  },

  /** The text as a canonical origin without trailing slashes, or a format error. */
  _normalizeServerUrl(text: string): string {
    const trimmed = text.trim().replace(/\/+$/, '');
    // Scheme and authority only: any path, query or fragment is refused here.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(trimmed)) {
      throw new ZelChatKitUrlFormatError(INVALID_URL);
    }
    let parsed: URL;
    try {
      parsed = new URL(trimmed);
    } catch {
      throw new ZelChatKitUrlFormatError(INVALID_URL);
    }
    const canonical = `${parsed.protocol}//${parsed.host}`;
    if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') {
      throw new ZelChatKitUrlFormatError(INVALID_URL);
    }
    if (canonical !== trimmed) throw new ZelChatKitUrlFormatError(INVALID_URL);
    return canonical;
  },

  /** The endpoint when the URL is the environment's chat server; none otherwise, never a failure. */
  trustedEndpoint(environment: string, serverUrl: string): ZelChatKitEndpoint | undefined {
    const expected = this.environments().get(normalizeEnvironment(environment));
    if (expected === undefined) return undefined;
    const key = `${expected}\n${serverUrl}`;
    if (lastTrusted?.key === key) return lastTrusted.endpoint;
    let endpoint: ZelChatKitEndpoint | undefined;
    try {
      const normalized = this._normalizeServerUrl(serverUrl);
      if (normalized === expected)
        endpoint = new ZelChatKitEndpoint(normalized, new URL(normalized).hostname);
    } catch {
      endpoint = undefined;
    }
    lastTrusted = { key, endpoint };
    return endpoint;
  },

  /** The first chat server whose host is exactly the cookie domain, or none. */
  trustedCookieUrl(domain: string): URL | undefined {
    for (const url of this.environments().values()) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        continue;
      }
      if (parsed.hostname === domain) return parsed;
    }
    return undefined;
  },

  isTrustedCookieScope(domain: string): boolean {
    return this.trustedCookieUrl(domain) !== undefined;
  },
} as const;

function normalizeEnvironment(environment: string): string {
  return environment.trim().toUpperCase();
}

/** Trimmed; a quoted text loses its quotes and the blanks inside them. */
export function _normalizeEnvValue(value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  if (trimmed.length <= 1) return trimmed;
  const first = trimmed[0];
  const last = trimmed[trimmed.length - 1];
  if (first === last && (first === '"' || first === "'")) return trimmed.slice(1, -1).trim();
  return trimmed;
}

/** The first candidate that is not empty once normalised, else the built-in value. */
export function _envString(candidates: readonly (string | undefined)[], builtIn: string): string {
  for (const candidate of candidates) {
    const value = _normalizeEnvValue(candidate);
    if (value !== '') return value;
  }
  return builtIn;
}

/** The production web site's host, when no web shop setting names one. */
const SHOP_WEB_DOMAIN = 'kovra.uz';

const MODES: readonly KVMode[] = [KVMode.dev, KVMode.stage, KVMode.prod, KVMode.test];

function withoutTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

function hostOf(address: string): string {
  try {
    return new URL(resolveAddress(address)).hostname;
  } catch {
    return '';
  }
}

/** The shop's public web site's host: the web shop setting's host, else the production site's. */
export function zelShopWebDomain(): string {
  return hostOf(getSettings().webShop) || SHOP_WEB_DOMAIN;
}

/** Reads the assistants' configuration for the current build mode. Holds no state. */
export class ZelConfigService {
  /**
   * The assistants' build mode: the assistant mode setting when it names one, else the app's.
   * Any other name is refused as an unknown environment is.
   */
  static buildMode(): KVMode {
    const named = _normalizeEnvValue(getSettings().assistant.mode).toLowerCase();
    if (named === '') return Kovra.instance.mode;
    const mode = MODES.find((m) => m === named);
    if (mode === undefined) throw new StateError(UNSUPPORTED_ENVIRONMENT);
    return mode;
  }

  static resolveVoiceProvider(value: string): ZelVoiceProviderSelection {
    const selection = ZelVoiceProviderSelection.fromConfigValue(value);
    if (selection !== undefined) return selection;
    log(`unknown ZEL_VOICE_PROVIDER=${JSON.stringify(value)}; using the default voice runtime`, {
      name: 'ZelVoice',
    });
    return 'platformDefault';
  }

  async load(): Promise<ZelConfig> {
    return ZelConfigService.loadNow();
  }

  static load(): Promise<ZelConfig> {
    return new ZelConfigService().load();
  }

  private static loadNow(): ZelConfig {
    const mode = ZelConfigService.buildMode();
    const settings = getSettings();
    const assistant = settings.assistant;
    const chatServerUrl = ZelChatKitEnvironmentPolicy.resolveServerUrl(
      mode,
      _envString([assistant.chatServerOverride], ''),
    );
    const chatDomainKey = _envString([assistant.chatDomainKey], ZEL_CHATKIT_DOMAIN_KEY);
    const builtInVoice = {
      dev: assistant.voiceServerDev,
      stage: assistant.voiceServerStage,
      prod: assistant.voiceServerProd,
      test: TEST_VOICE_SERVER,
    }[mode];
    const voiceServerUrl = resolveAddress(
      _envString([assistant.voiceServerOverride], builtInVoice),
    );
    const apis = settings.apiBaseUrl;
    const builtInApi = withoutTrailingSlashes(
      mode === 'prod' ? apis.prod : mode === 'stage' ? apis.stage : apis.dev,
    );
    const apiBaseUrl = withoutTrailingSlashes(
      resolveAddress(_envString([assistant.apiBaseOverride], builtInApi)),
    );
    const webDomain = _envString([assistant.webDomainOverride], zelShopWebDomain());
    const voiceProvider = ZelConfigService.resolveVoiceProvider(
      _envString([assistant.voiceProvider], mode === 'test' ? '' : 'elevenlabs'),
    );
    return { chatServerUrl, chatDomainKey, voiceServerUrl, apiBaseUrl, webDomain, voiceProvider };
  }
}
