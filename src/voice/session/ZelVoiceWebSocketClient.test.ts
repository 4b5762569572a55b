/**
 * @jest-environment node
 */
import { clearLog, logEntries } from '@/core/log';
import { ZelConfigService } from '@/shell/services';
import { Kovra, KVMode } from '@/shop';

import { WEB_EXPORT_ENV } from '../../../scripts/webExport';

import type { ZelVoiceServerEvent } from '../protocol';
import { until as untilTrue } from './testing/voiceSessionKit';
import { withVoiceStandin } from './testing/voiceStandin';
import type { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
import {
  _buildUri,
  ZelVoiceInsecureAddressError,
  ZelVoiceWebSocketClient,
} from './ZelVoiceWebSocketClient';

const base: ZelVoiceSessionConfig = {
  voiceServerUrl: '',
  deviceHash: 'd1',
  lang: 'uz',
  token: '',
  apiBaseUrl: 'https://api.kovra.uz/api',
  provider: 'platformDefault',
};

describe('_buildUri', () => {
  it.each([
    [
      'https://voice.kovra.uz/api/?x=1',
      'wss://voice.kovra.uz/api/ws/voice?x=1&device_hash=d1&lang=uz&client=mobile',
    ],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws/voice?device_hash=d1&lang=uz&client=mobile'],
    [
      'ftp://voice.kovra.uz/a//b',
      'wss://voice.kovra.uz/a/b/ws/voice?device_hash=d1&lang=uz&client=mobile',
    ],
    [
      'wss://v.kovra.uz?client=web&lang=ru&y=2',
      'wss://v.kovra.uz/ws/voice?client=mobile&lang=uz&y=2&device_hash=d1',
    ],
    ['ws://localhost:1/', 'ws://localhost:1/ws/voice?device_hash=d1&lang=uz&client=mobile'],
  ])('%s gives %s', (address, expected) => {
    expect(_buildUri({ ...base, voiceServerUrl: address })).toBe(expected);
  });
});

it("turns the local export's voice setting into the page origin's /ws/voice", async () => {
  const saved = { ...process.env };
  const scope = globalThis as { window?: unknown };
  Object.assign(process.env, WEB_EXPORT_ENV);
  scope.window = { location: { origin: 'http://127.0.0.1:4321' } };
  try {
    Kovra.instance.mode = KVMode.prod;
    const config = await ZelConfigService.load();
    expect(config.chatServerUrl).toBe('http://127.0.0.1:8000');
    expect(config.voiceProvider).toBe('platformDefault');
    expect(_buildUri({ ...base, voiceServerUrl: config.voiceServerUrl })).toBe(
      'ws://127.0.0.1:4321/ws/voice?device_hash=d1&lang=uz&client=mobile',
    );
  } finally {
    process.env = saved;
    delete scope.window;
    Kovra.instance.mode = KVMode.dev;
  }
});

describe('ZelVoiceWebSocketClient against the stand-in', () => {
  const standin = withVoiceStandin();
  let client: ZelVoiceWebSocketClient;
  let events: ZelVoiceServerEvent[];
  const config = () => ({ ...base, voiceServerUrl: standin.origin });
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };

  beforeEach(() => {
    client = new ZelVoiceWebSocketClient();
    events = [];
    client.events((e) => events.push(e));
    clearLog();
  });
  afterEach(() => client.disconnect());

  it('connects, sends auth and logs the address without its query', async () => {
    await client.connect(config());
    await client.sendAuth({
      apiBaseUrl: base.apiBaseUrl,
      snapshotOrigin: 'cachedHandshake',
      lang: 'uz',
      token: '',
    });
    await until(() => events.some((e) => e.type === 'status'));
    expect(events.map((e) => e.type)).toEqual(['auth_state', 'voice_provider', 'status']);
    const [session] = await standin.sessions();
    expect(session!.query).toEqual({ device_hash: 'd1', lang: 'uz', client: 'mobile' });
    expect(session!.received[0]).toMatchObject({ type: 'auth', token: '' });
    const lines = logEntries().map((e) => e.message);
    expect(lines).toContain(
      `[ZelVoice] socket connecting: ws://127.0.0.1:${new URL(standin.origin).port}/ws/voice`,
    );
    expect(lines.join('\n')).not.toContain('d1');
  });

  it('drops binary, empty and non-object frames and turns unreadable ones into an error event', async () => {
    await client.connect(config());
    for (const bad of [
      'binary',
      'empty',
      'array',
      'brace',
      'bad_audio',
      'unknown_type',
      'reconnect_empty',
      'reconnect_129',
    ]) {
      await standin.act({ bad });
    }
    // A good frame after them: the socket keeps the order, so all they made has come before it.
    await standin.act({ preferences: 'female' });
    await until(() => events.some((e) => e.type === 'voice_preferences'));
    expect(events.map((e) => e.type)).toEqual([
      'error',
      'error',
      'unknown',
      'unknown',
      'unknown',
      'voice_preferences',
    ]);
    expect(events[0]).toMatchObject({ code: undefined });
  });

  it('makes up one session_end for a socket the server closed, and none for a disconnect', async () => {
    await client.connect(config());
    await standin.act({ steps: [{ close: 4000, reason: 'bye' }] });
    await until(() => events.length > 0);
    expect(events).toEqual([
      { type: 'session_end', reason: 'socket_closed', closeCode: 4000, closeReason: 'bye' },
    ]);
    await client.connect(config());
    // The disconnect ends once the socket has closed; a turn later its close has been heard.
    await client.disconnect();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
    await untilTrue(async () => (await standin.sessions()).every((s) => !s.open));
    expect((await standin.sessions()).every((s) => !s.open)).toBe(true);
  });

  it('skips a send while disconnected, and a disconnect during the handshake closes its socket', async () => {
    await expect(client.sendInterrupt()).resolves.toBeUndefined();
    expect(logEntries().map((e) => e.message)).toContain(
      '[ZelVoice] socket send skipped (interrupt): disconnected',
    );
    const connecting = client.connect(config());
    await client.disconnect();
    await connecting;
    expect(client.isConnected).toBe(false);
    expect(logEntries().map((e) => e.message)).not.toContain('[ZelVoice] socket ready');
  });

  it('refuses an upgrade without the client query, and a plain address off the local machine', async () => {
    await expect(client.connect({ ...config(), lang: '' })).rejects.toThrow();
    await expect(
      client.connect({ ...config(), voiceServerUrl: 'http://voice.kovra.uz' }),
    ).rejects.toBeInstanceOf(ZelVoiceInsecureAddressError);
    expect(await standin.sessions()).toEqual([]);
  });

  it('pings every 10 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await client.connect(config());
      jest.advanceTimersByTime(9_999);
      jest.advanceTimersByTime(1);
      jest.advanceTimersByTime(10_000);
    } finally {
      jest.useRealTimers();
    }
    // The second ping is followed by a marker frame on the same socket: once it arrives, all pings have.
    await client.sendAudioEnd();
    await untilTrue(async () => (await standin.received()).some((m) => m.type !== 'ping'));
    expect((await standin.received()).map((m) => m.type)).toEqual(['ping', 'ping', 'audio_end']);
  });
});
