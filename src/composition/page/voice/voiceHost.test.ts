/**
 * @jest-environment node
 */
import { overrideSettings, resetSettings } from '@/core/settings';
import { ZelConfigService } from '@/shell/services';
import { Kovra, KVMode } from '@/shop';
import { bindMemorySession, type MemorySession } from '@/shop/testing';
import { bindTestVoiceAudio } from '@/voice/audio/testing/testAudio';
import { until } from '@/voice/session/testing/voiceSessionKit';
import { withVoiceStandin } from '@/voice/session/testing/voiceStandin';

import { shellVoice, voiceOwnership, type VoiceOwnerCandidate } from '../shellVoice';
import { ensureShellVoiceHost } from './index';
import {
  _freshVoiceAccessToken,
  _handleVoiceAppLifecycleChange,
  _sharedVoiceCubit,
  ZEL_VOICE_PRESENTATION_KEY,
} from './voiceHost';

/**
 * Shared by the tests below. Its addresses go into the settings before each test, so shop calls
 * and the voice connection both reach it.
 */
const standin = withVoiceStandin();
let session: MemorySession;

// Returning the promise makes Jest wait for the host to be bound; `shellVoice()` is expected to be
// defined from the first test on.
beforeAll(() => {
  bindTestVoiceAudio();
  return ensureShellVoiceHost();
});
beforeEach(async () => {
  session = await bindMemorySession();
  // Goes with the override below, which fills in the `dev` address only.
  Kovra.instance.mode = KVMode.dev;
  overrideSettings({
    apiBaseUrl: { dev: standin.apiUrl },
    assistant: { mode: 'test', voiceServerOverride: standin.origin },
  });
});
afterEach(async () => {
  // The cubit outlives a single test, so an open session would carry over into the next one. It is
  // closed while the overridden settings still hold.
  await _sharedVoiceCubit().disconnect();
  resetSettings();
});

const cubit = () => _sharedVoiceCubit();
/**
 * Filtering keeps the order of `received()`, which the tests rely on when they pick a message by
 * index.
 */
const sent = async (type: string) => (await standin.received()).filter((m) => m.type === type);

function page(identity: string, location: string): VoiceOwnerCandidate & { mounted: boolean } {
  const candidate = {
    identity,
    mounted: true,
    // Reads the field at call time, so a test takes the page off the screen by setting `mounted`
    // to false.
    isOnScreen: () => candidate.mounted,
    refreshVoiceContextSoon: () => shellVoice()?.refreshContextSoon(),
    location: () => location,
  };
  return candidate;
}

/** Connects as the dock does, from the assistants' configuration. */
async function connect(token = '') {
  const config = await ZelConfigService.load();
  await cubit().connect({
    voiceServerUrl: config.voiceServerUrl,
    deviceHash: 'device-1',
    lang: 'ru',
    token,
    apiBaseUrl: config.apiBaseUrl,
    provider: config.voiceProvider,
  });
  // Both conditions are needed: the tests start from a session whose microphone phase and server
  // link are up.
  await until(
    () => cubit().state.phase === 'listening' && cubit().state.serverStatus === 'connected',
  );
}

it('binds the shell voice once the code arrived', () => {
  expect(shellVoice()).toBeDefined();
  expect(shellVoice()!.isSessionActive()).toBe(false);
});

it.each([
  ['female', { presentation: 'female', language: 'ru' }],
  ['robot', undefined],
])('a stored presentation %p goes out as voice_preferences %p', async (stored, expected) => {
  // Stored before connecting, because the preference travels in the 'auth' message. For 'robot'
  // the expected undefined means that no preferences are sent.
  session.store.setString(ZEL_VOICE_PRESENTATION_KEY, stored);
  await connect();
  expect((await sent('auth'))[0]!.voice_preferences).toEqual(expected);
});

it('"inactive" leaves the session alone and "hidden" suspends it', async () => {
  await connect();
  await _handleVoiceAppLifecycleChange('inactive');
  expect(cubit().state).toMatchObject({ phase: 'listening', isMicActive: true });
  await _handleVoiceAppLifecycleChange('hidden');
  // Hiding the app stops the microphone but keeps the server link, which is why 'resumed' can
  // return to listening without another `connect`.
  expect(cubit().state).toMatchObject({
    phase: 'ready',
    isMicActive: false,
    serverStatus: 'connected',
  });
  await _handleVoiceAppLifecycleChange('resumed');
  expect(cubit().state).toMatchObject({ phase: 'listening', isMicActive: true });
});

it("the hand-back sends the older page's context, and the last page's detach disconnects", async () => {
  const older = page('#older', '/market');
  const newer = page('#newer', '/cart');
  // The page attached last is the owner, so both contexts sent after connecting carry '/cart'
  // although the older page is still attached.
  voiceOwnership.attach(older);
  voiceOwnership.attach(newer);
  await connect();
  // One context after "auth", one when the microphone is on.
  await until(async () => (await sent('context_update')).length === 2);
  expect((await sent('context_update')).map((m) => (m.context as { route: string }).route)).toEqual(
    ['/cart', '/cart'],
  );
  // Taken off the screen before the detach, so it no longer counts as visible when ownership is
  // handed back.
  newer.mounted = false;
  voiceOwnership.detach(newer);
  await until(async () => (await sent('context_update')).length === 3);
  // Two contexts were counted before the detach, so index 2 is the one the hand-back caused.
  expect((await sent('context_update'))[2]!.context).toMatchObject({
    route: '/market',
    snapshot_origin: 'live_build',
  });
  // Losing one of two pages must not end the session; only the last detach below does.
  expect(cubit().state.phase).toBe('listening');
  older.mounted = false;
  voiceOwnership.detach(older);
  await until(() => cubit().state.phase === 'idle');
  // The server learns of the close a moment after the client has let go of the socket.
  await until(async () => (await standin.sessions()).every((s) => !s.open));
});

it("a language change refreshes the owner's context after one turn of the event loop", async () => {
  const owner = page('#owner', '/market');
  voiceOwnership.attach(owner);
  const shared = cubit();
  // Bound before the spy takes the method's place; calling `shared.refreshPageContext()` inside
  // the mock would call the mock again without end.
  const refresh = shared.refreshPageContext.bind(shared);
  // Only the shell's own asks are the change's: the session asks for itself too (after connecting,
  // once the microphone is live, after a reconnect), and on a loaded machine those may come late.
  const fromShell: boolean[] = [];
  const refreshes = jest.spyOn(shared, 'refreshPageContext').mockImplementation(() => {
    // The call stack tells who asked. The match depends on the path of voiceHost.ts, so moving
    // that file would turn each entry false and leave the wait below hanging until it fails.
    fromShell.push(new Error().stack?.includes('composition/page/voice/voiceHost.ts') ?? false);
    return refresh();
  });
  await connect();
  shellVoice()!.languageChanged('uz');
  // Picked by language and not by count, since contexts the session sends for itself may arrive in
  // between.
  const inUzbek = async () =>
    (await sent('context_update')).filter((m) => (m.context as { lang: string }).lang === 'uz');
  await until(async () => (await inUzbek()).length > 0);
  expect((await inUzbek())[0]!.context).toMatchObject({ lang: 'uz', route: '/market' });
  await until(() => fromShell.includes(true));
  // Marks where the second half begins, so that only refreshes asked for after the owner left are
  // judged.
  const before = fromShell.length;
  owner.mounted = false;
  shellVoice()!.languageChanged('en');
  // The change looks at its owner one turn of the event loop later; this turn comes after it.
  await new Promise((r) => setTimeout(r, 0));
  expect(fromShell.slice(before)).not.toContain(true);
  // Put back because the cubit is shared with the tests that follow.
  refreshes.mockRestore();
  voiceOwnership.detach(owner);
});

it('a sign-in event hands the new token over as one auth_update', async () => {
  // Connects with the empty token, so the session starts signed out and the token can only reach
  // the server through the update below.
  await connect();
  const tokens = await standin.signIn(session.store);
  shellVoice()!.updateAccessToken(tokens.access_token);
  await until(() => cubit().state.authState === 'authenticated');
  // What each session was told of the new token: once, as an auth_update on the open socket. On a
  // loaded machine the socket may have been made again meanwhile; the newest then has it once.
  const told = (await standin.sessions()).map((s) =>
    s.received.filter((m) => m.token === tokens.access_token).map((m) => m.type),
  );
  if (told.length === 1) expect(told).toEqual([['auth_update']]);
  else expect(told.at(-1)).toHaveLength(1);
  for (const types of told) expect(types.length).toBeLessThanOrEqual(1);
});

describe('_freshVoiceAccessToken', () => {
  it('renews a token that expires within a minute through the shop', async () => {
    const tokens = await standin.signIn(session.store);
    // 30 seconds lies inside the one-minute limit, so the stored token must be replaced. The
    // checks below also want the new one written back to the store.
    session.store.accessTokenExpiresAt = new Date(Date.now() + 30_000).toISOString();
    const fresh = await _freshVoiceAccessToken(session.store);
    expect(fresh).not.toBe(tokens.access_token);
    expect(fresh).toBe(session.store.accessToken);
    expect(fresh).toMatch(/^at_/);
  });

  // The other side of the limit: 120 seconds is more than a minute, and 'soon' does not parse as a
  // date, so neither leads to a renewal.
  it.each([
    ['in two minutes', () => new Date(Date.now() + 120_000).toISOString()],
    ['not a date', () => 'soon'],
  ])('uses the stored token when its expiry is %s', async (_, expiry) => {
    const tokens = await standin.signIn(session.store);
    // The table holds functions so that the two minutes count from the moment the test runs, not
    // from when the table was built.
    session.store.accessTokenExpiresAt = expiry();
    expect(await _freshVoiceAccessToken(session.store)).toBe(tokens.access_token);
  });

  it('gives the empty text when signed out', async () => {
    // Being signed out gives an empty string, not null or an error, so a caller can pass the
    // result on as a token.
    expect(await _freshVoiceAccessToken(session.store)).toBe('');
  });
});
