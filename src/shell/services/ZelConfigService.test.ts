/**
 * @jest-environment node
 */
import { clearLog, logEntries } from '@/core/log';
import { overrideSettings, resetSettings, ZEL_CHATKIT_DOMAIN_KEY } from '@/core/settings';
import { Kovra, KVPlatform, type KVMode } from '@/shop';

import { zelChatKitShopWebDomain } from '@/chat/bridge/navigation';

import { WEB_EXPORT_ENV } from '../../../scripts/webExport';

import {
  _envString,
  _normalizeEnvValue,
  ZelChatKitEnvironmentPolicy as Policy,
  ZelConfigService,
  ZelVoiceProviderSelection,
} from './ZelConfigService';

const PROD = 'https://chat.kovra.uz';
const DEV = 'https://chat.dev.kovra.uz';

function inMode(mode: KVMode) {
  Kovra.instance.init(mode, KVPlatform.android);
}

afterEach(() => {
  resetSettings();
  inMode('dev');
});

describe('build-time values', () => {
  it.each([
    ['  x  ', 'x'],
    ['"x"', 'x'],
    ["' x '", 'x'],
    ['"', '"'],
    ['"x\'', '"x\''],
    ['""', ''],
    [undefined, ''],
  ])('_normalizeEnvValue(%p) is %p', (given, expected) => {
    expect(_normalizeEnvValue(given)).toBe(expected);
  });

  it('takes the first candidate that is not empty, else the built-in value', () => {
    expect(_envString(['', ' "" ', ' b ', 'c'], 'd')).toBe('b');
    expect(_envString(['', undefined], 'd')).toBe('d');
  });
});

describe('ZelVoiceProviderSelection', () => {
  it.each([
    [' ElevenLabs ', 'elevenLabs'],
    ['', 'platformDefault'],
    ['  ', 'platformDefault'],
    ['openai', undefined],
  ])('fromConfigValue(%p) is %p', (given, expected) => {
    expect(ZelVoiceProviderSelection.fromConfigValue(given)).toBe(expected);
  });

  it('falls back to the platform default with one log line', () => {
    clearLog();
    expect(ZelConfigService.resolveVoiceProvider('openai')).toBe('platformDefault');
    expect(logEntries('ZelVoice').map((e) => e.message)).toEqual([
      'unknown ZEL_VOICE_PROVIDER="openai"; using the default voice runtime',
    ]);
  });
});

describe('ZelChatKitEnvironmentPolicy', () => {
  it.each([
    ['prod', '', PROD],
    [' test ', '', 'http://127.0.0.1:8000'],
    ['PROD', `  ${PROD}  `, PROD],
    ['prod', `"${PROD}"`, PROD],
    ['prod', `${PROD}///`, PROD],
  ])('resolveServerUrl(%p, %p) is %p', (environment, override, expected) => {
    expect(Policy.resolveServerUrl(environment, _normalizeEnvValue(override))).toBe(expected);
  });

  it.each([
    DEV,
    `${PROD}/chatkit`,
    `${PROD}?x=1`,
    `https://user@chat.kovra.uz`,
    `${PROD}#top`,
    'https://CHAT.kovra.uz',
    'https://chat.kovra.uz:443',
    'not a url',
  ])('an override of %p for prod is refused', (override) => {
    expect(() => Policy.resolveServerUrl('prod', override)).toThrow(
      'ChatKit endpoint does not match the API environment.',
    );
  });

  it('refuses an unknown environment', () => {
    expect(() => Policy.resolveServerUrl('qa', '')).toThrow('Unsupported ChatKit API environment.');
  });

  it.each([
    ['prod', PROD, PROD],
    ['prod', `${PROD}//`, PROD],
    ['prod', DEV, undefined],
    ['qa', PROD, undefined],
    ['test', 'http://127.0.0.1:8000/', 'http://127.0.0.1:8000'],
    ['prod', '::', undefined],
  ])('trustedEndpoint(%p, %p) gives %p', (environment, url, expected) => {
    const endpoint = Policy.trustedEndpoint(environment, url);
    expect(endpoint?.url).toBe(expected);
    if (endpoint) expect(endpoint.host).toBe(new URL(expected!).hostname);
  });

  it('gives the session address on the endpoint', () => {
    expect(Policy.trustedEndpoint('prod', PROD)!.sessionUri.toString()).toBe(
      `${PROD}/chatkit/session`,
    );
  });

  it.each([
    ['chat.dev.kovra.uz', true],
    ['chat.stage.kovra.uz', true],
    ['chat.kovra.uz', true],
    ['127.0.0.1', true],
    ['kovra.uz', false],
    ['.chat.kovra.uz', false],
    ['CHAT.KOVRA.UZ', false],
  ])('isTrustedCookieScope(%p) is %p in any mode', (domain, expected) => {
    inMode('prod');
    expect(Policy.isTrustedCookieScope(domain)).toBe(expected);
    expect(Policy.trustedCookieUrl(domain)?.hostname).toBe(expected ? domain : undefined);
  });
});

describe('ZelConfigService.load', () => {
  it('gives the production servers in prod without overrides', async () => {
    inMode('prod');
    overrideSettings({
      apiBaseUrl: { prod: 'https://api.kovra.uz/api/' },
      webShop: 'https://kovra.uz/',
    });
    expect(await new ZelConfigService().load()).toEqual({
      chatServerUrl: PROD,
      chatDomainKey: expect.stringMatching(/^domain_pk_[0-9a-f]{48}$/),
      voiceServerUrl: 'wss://voice.kovra.uz',
      apiBaseUrl: 'https://api.kovra.uz/api',
      webDomain: 'kovra.uz',
      voiceProvider: 'elevenLabs',
    });
  });

  it('gives the loopback servers and the development API in the test mode', async () => {
    inMode('prod');
    overrideSettings({
      apiBaseUrl: { prod: 'https://api.kovra.uz/api/', dev: 'https://api.dev.kovra.uz/api/' },
      assistant: { mode: 'test' },
    });
    const config = await ZelConfigService.load();
    expect(config).toMatchObject({
      chatServerUrl: 'http://127.0.0.1:8000',
      voiceServerUrl: 'ws://127.0.0.1:8101',
      apiBaseUrl: 'https://api.dev.kovra.uz/api',
      voiceProvider: 'platformDefault',
    });
  });

  it.each([[''], ['   '], ['""'], ["' '"]])(
    'keeps the built-in domain key for the setting %j, and the policy and the record share one web domain',
    async (blank) => {
      overrideSettings({ webShop: '', assistant: { chatDomainKey: blank } });
      const config = await ZelConfigService.load();
      expect(config.chatDomainKey).toBe(ZEL_CHATKIT_DOMAIN_KEY);
      expect(config.webDomain).toBe('kovra.uz');
      expect(zelChatKitShopWebDomain()).toBe(config.webDomain);
    },
  );

  it('fails on an assistants mode that names no mode, and on a chat override elsewhere', async () => {
    overrideSettings({ assistant: { mode: 'qa' } });
    await expect(ZelConfigService.load()).rejects.toThrow('Unsupported ChatKit API environment.');
    overrideSettings({ assistant: { mode: 'prod', chatServerOverride: DEV } });
    await expect(ZelConfigService.load()).rejects.toThrow(
      'ChatKit endpoint does not match the API environment.',
    );
  });

  describe("the local export's settings on its page origin", () => {
    const saved = { ...process.env };
    const scope = globalThis as { window?: unknown };
    beforeEach(() => {
      Object.assign(process.env, WEB_EXPORT_ENV);
      scope.window = { location: { origin: 'http://127.0.0.1:4321', host: '127.0.0.1:4321' } };
    });
    afterEach(() => {
      process.env = saved;
      delete scope.window;
    });

    it('points the voice session at the page origin and the chat at the test server', async () => {
      inMode('prod');
      expect(await ZelConfigService.load()).toMatchObject({
        chatServerUrl: 'http://127.0.0.1:8000',
        voiceServerUrl: 'http://127.0.0.1:4321/',
        apiBaseUrl: 'http://127.0.0.1:4321/api',
        webDomain: '127.0.0.1',
        voiceProvider: 'platformDefault',
      });
    });
  });
});
