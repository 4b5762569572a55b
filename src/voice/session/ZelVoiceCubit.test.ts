/**
 * @jest-environment node
 */
import { clearLog, logEntries } from '@/core/log';
import { bindMemorySession } from '@/shop/testing';

import { logSafeText, MAX_LOGGED_CHARS } from '../protocol';

import { withVoiceStandin } from './testing/voiceStandin';
import {
  advanceUntil,
  makeVoiceSession,
  until,
  useVoiceFakeTimers,
  type VoiceSessionKit,
} from './testing/voiceSessionKit';

const standin = withVoiceStandin();
/**
 * Replaced before each test, so helpers must read it when called; a cubit or state captured at
 * load time would belong to no running test.
 */
let kit: VoiceSessionKit;

beforeEach(() => {
  // Some tests read the whole log, for example to count reconnect attempts, so entries left by an
  // earlier test would break them.
  clearLog();
  kit = makeVoiceSession();
});
afterEach(async () => {
  // Real timers come back before the close is awaited: under a fake clock nobody advances, a close
  // that waits on a timer would never settle.
  jest.useRealTimers();
  await kit.cubit.close();
});

/**
 * A function rather than a value, because the cubit moves on between assertions and each check
 * needs the state of that moment.
 */
const state = () => kit.cubit.state;
const types = async () => (await standin.received()).map((m) => m.type);
const sent = async (type: string) => (await standin.received()).filter((m) => m.type === type);
/**
 * Counts only connections that were accepted. A refused upgrade adds nothing, which is why the
 * failed-reconnect test still expects 1.
 */
const sessionCount = async () => (await standin.sessions()).length;
/** Advances fake time in small steps so socket work between timers can run. */
async function advance(ms: number, step = 50) {
  for (let t = 0; t < ms; t += step) {
    // The last step is cut to what is left, so the total is exact: 120 ms in steps of 50 advances
    // 50, 50 and 20.
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - t));
    // Gives the event loop a real turn so that socket traffic set off by the last step can arrive
    // before the next one. This needs setImmediate to stay real under the fake timers, otherwise
    // the loop would hang here.
    await new Promise((r) => setImmediate(r));
  }
}

async function signedInToken(): Promise<string> {
  const { store } = await bindMemorySession();
  return (await standin.signIn(store)).access_token;
}

async function connectListening(token = '') {
  await kit.cubit.connect(kit.config(standin.origin, token));
  // Both conditions are needed. An anonymous connect is already listening before the server
  // reports "connected", and a test that went on at that point could have the late status land in
  // the middle of its own steps.
  await until(() => state().phase === 'listening' && state().serverStatus === 'connected');
}

describe('connect', () => {
  it('signed in: connecting, authenticating, then listening with the microphone on "connected"', async () => {
    const token = await signedInToken();
    await kit.cubit.connect(kit.config(standin.origin, token));
    // The connect resolves before the server has accepted the token, so this intermediate phase
    // can be checked without any wait.
    expect(state().phase).toBe('authenticating');
    // The pre-roll records while the session connects.
    expect(kit.input.recording).toBe(true);
    await until(() => state().phase === 'listening');
    // Compares the full history, so a phase that was skipped, repeated or passed through briefly
    // fails here even though the final state looks right.
    expect(kit.phases).toEqual(['connecting', 'authenticating', 'listening']);
    expect(state()).toMatchObject({
      isMicActive: true,
      authState: 'authenticated',
      userName: 'Customer 1',
    });
    expect(kit.input.recording).toBe(true);
    // One context after "auth", one when the microphone is on.
    expect(await types()).toEqual(['auth', 'context_update', 'context_update']);
    expect((await sent('auth'))[0]).toMatchObject({ token, lang: 'ru' });
    // All messages are joined into one text so that a single search proves the token appears in no
    // line.
    const lines = logEntries()
      .map((e) => e.message)
      .join('\n');
    expect(lines).not.toContain(token);
    expect(lines).not.toContain('device-1');
    expect(state().voiceProviderSession).toEqual({
      provider: 'standin',
      mediaMode: 'relay',
      inputAudioRate: 16000,
      outputAudioRate: 24000,
    });
  });

  it('anonymous: listening right after "auth", without waiting for a status', async () => {
    await kit.cubit.connect(kit.config(standin.origin));
    // Checked straight after the connect, with no wait in between; a wait here would hide a
    // connect that held back for the server's status.
    expect(kit.phases).toEqual(['connecting', 'listening']);
    expect(state().isMicActive).toBe(true);
    await until(() => state().serverStatus === 'connected');
    expect(state().phase).toBe('listening');
  });

  it('an unknown token goes on anonymous, and the state keeps "token_rejected"', async () => {
    await kit.cubit.connect(kit.config(standin.origin, 'at_stale'));
    await until(() => state().authState === 'tokenRejected');
    await until(() => state().phase === 'listening');
  });

  it('a failure after the socket opened ends in error, and a later "connected" leaves it there', async () => {
    // Makes building the page context fail. The connect still resolves, and the failure is read
    // from the state instead of from a rejected promise.
    kit.buildError = new Error('page context unavailable');
    await kit.cubit.connect(kit.config(standin.origin));
    expect(state()).toMatchObject({ phase: 'error', lastError: 'page context unavailable' });
    // Waits until the late "connected" has really been handled; without this the phase check below
    // could pass simply because nothing had arrived yet.
    await until(() => state().serverStatus === 'connected');
    expect(state().phase).toBe('error');
  });

  it('refuses a plain address off the local machine before connecting', async () => {
    await kit.cubit.connect(kit.config('http://voice.example.com'));
    expect(state().phase).toBe('error');
    expect(state().lastError).toMatch(/not on a secure connection/);
  });

  it('a disconnect during the connect leaves the initial state', async () => {
    // Deliberately not awaited, so the disconnect overtakes a connect that is still under way.
    const connecting = kit.cubit.connect(kit.config(standin.origin));
    await kit.cubit.disconnect();
    // The overtaken connect is allowed to finish before the checks, so anything it still wrote to
    // the state or socket would be caught.
    await connecting;
    expect(state().phase).toBe('idle');
    expect(kit.socket.isConnected).toBe(false);
  });
});

describe('page context', () => {
  it('of two refreshes in a row only the second commits and is sent', async () => {
    await connectListening();
    // Connecting already sent context updates of its own, so the test counts them first and later
    // looks only at what came after.
    const before = (await sent('context_update')).length;
    // The delay keeps the first build pending while the route changes and the second refresh
    // starts; with instant builds the two would not overlap.
    kit.buildDelayMs = 30;
    kit.route = '/market';
    const first = kit.cubit.refreshPageContext();
    kit.route = '/cart';
    const second = kit.cubit.refreshPageContext();
    await Promise.all([first, second]);
    await until(async () => (await sent('context_update')).length > before);
    const updates = (await sent('context_update')).slice(before);
    // The whole list is compared, so a "/market" update sent ahead of "/cart" fails the test even
    // though the final state would be correct.
    expect(updates.map((u) => (u.context as { route: string }).route)).toEqual(['/cart']);
    expect(state().pageContext?.route).toBe('/cart');
  });

  it('keeps an unchanged context with its generation', async () => {
    await connectListening();
    const committed = state().pageContext;
    await kit.cubit.refreshPageContext();
    // Checks identity, not equality: an unchanged page must keep the very same object, and a
    // rebuilt copy with equal fields would fail.
    expect(state().pageContext).toBe(committed);
    kit.route = '/market';
    await kit.cubit.refreshPageContext();
    // The generation rises by exactly one for the changed route, which also shows that the
    // unchanged refresh before it used up no number.
    expect(state().pageContext!.generation).toBe(committed!.generation + 1);
  });
});

describe('server events', () => {
  it('disconnects an incompatible provider with "voice_provider_incompatible" and no reconnect', async () => {
    useVoiceFakeTimers();
    await standin.script({ provider: { provider: 'x', output_audio_rate: 48000 } });
    await kit.cubit.connect(kit.config(standin.origin));
    await until(() => state().lastError === 'voice_provider_incompatible');
    expect(state().phase).toBe('error');
    // Long enough for a reconnect to show itself, since the recovery tests see one after 300 ms;
    // the session count must still be 1 afterwards.
    await advance(1000);
    expect(kit.socket.isConnected).toBe(false);
    expect(await sessionCount()).toBe(1);
  });

  it('reads a provider rate written with a fraction as malformed', async () => {
    // Passed as raw JSON text because an object could not carry the fraction: JSON.stringify
    // writes the number 16000.0 as 16000.
    await standin.script({
      provider: '{"type":"voice_provider","provider":"x","input_audio_rate":16000.0}',
    });
    await kit.cubit.connect(kit.config(standin.origin));
    await until(() => state().lastError === 'voice_provider_incompatible');
  });

  it('shows the tool while thinking, and a user transcript clears the notice', async () => {
    await connectListening();
    await standin.act({
      steps: [
        { event: { type: 'assistant_notice', notice_kind: 'turn_failed', text: 'Try again' } },
        { event: { type: 'status', status: 'thinking', tool: 'catalog_search' } },
      ],
    });
    await until(() => state().phase === 'thinking');
    // The notice arrived before the "thinking" status and must survive it; only the user's next
    // transcript takes it away.
    expect(state()).toMatchObject({
      activeTool: 'catalog_search',
      assistantNotice: { kind: 'turnFailed', text: 'Try again' },
    });
    // The role is spelled "User" here and "user" in the recovery test, and both have to count as
    // the user speaking.
    await standin.act({
      steps: [
        { event: { type: 'transcript', role: 'User', text: 'hi' } },
        { event: { type: 'status', status: 'speaking' } },
      ],
    });
    await until(() => state().phase === 'playing');
    expect(state()).toMatchObject({
      activeTool: undefined,
      assistantNotice: undefined,
      transcript: 'hi',
    });
  });

  it('a voice_reconnect while speaking waits for the drain, then reconnects once with the resume token', async () => {
    useVoiceFakeTimers();
    await connectListening();
    await standin.act({
      steps: [{ event: { type: 'status', status: 'speaking' } }, { speechMs: 2000 }],
    });
    // 2000 ms of speech arrives as 20 chunks of 100 ms, so this count means that all of it has
    // reached the output before the reconnect is requested.
    await until(() => kit.output.played.length === 20);
    await standin.act({ reconnect: { presentation: 'female', resumeToken: 'resume-1' } });
    await until(() => kit.presentation === 'female');
    // At 1500 of 2000 ms speech is still playing, so the old session must be the only one. The 600
    // ms that follow bring the total to 2100, past the end of the speech.
    await advance(1500);
    expect(await sessionCount()).toBe(1);
    await advance(600);
    // A session is counted before its "auth" message has necessarily arrived, so both are awaited
    // before the second one is read.
    await until(async () => (await sessionCount()) === 2 && (await sent('auth')).length === 2);
    const auth = (await sent('auth'))[1]!;
    expect(auth.voice_resume_token).toBe('resume-1');
    expect(auth.voice_preferences).toEqual({ presentation: 'female', language: 'ru' });
    await until(() => state().phase === 'listening');
    // One more second without a third session shows that the request was used up by a single
    // reconnect.
    await advance(1000);
    expect(await sessionCount()).toBe(2);
  });

  it("logs the server's status text and provider name escaped and cut, each a line of its own", async () => {
    // The text tries to start a second log line that looks genuine, then adds a terminal escape, a
    // text-direction override and 500 characters of padding. Escaping has to deal with the first
    // three and cutting with the last.
    const hostile = (word: string) =>
      `${word}\n[ZelVoice] socket ready\u001b[2J\u202e${'x'.repeat(500)}`;
    await standin.script({ provider: { provider: hostile('standin'), media_mode: 'relay' } });
    await connectListening();
    await standin.act({ steps: [{ event: { type: 'status', status: hostile('listening') } }] });
    const lines = () => logEntries().map((e) => e.message);
    await until(() =>
      lines().some((m) => m.startsWith('[ZelVoice] server status: listening\\u000a')),
    );
    expect(lines()).toContain(`[ZelVoice] server status: ${logSafeText(hostile('listening'))}`);
    expect(lines().find((m) => m.startsWith('[ZelVoice] voice provider negotiated:'))).toContain(
      `negotiated: ${logSafeText(hostile('standin'))} media=relay`,
    );
    // Checks every line logged during the test, not only the two that carry the text on purpose.
    // The length limit leaves room for two cut texts in one line plus the fixed wording around
    // them.
    for (const line of lines()) {
      expect(line).not.toMatch(/[\n\u001b\u202e]/);
      expect(line.length).toBeLessThan(2 * MAX_LOGGED_CHARS + 200);
    }
  });

  it('answers a command with "Unsupported command" while no handler is registered', async () => {
    await connectListening();
    await standin.act({
      steps: [
        {
          event: {
            type: 'command',
            action: 'page.open',
            command_id: 'c1',
            operation_id: 'o1',
            payload: {},
          },
        },
      ],
    });
    await until(async () => (await sent('command_result')).length === 1);
    // With no handler the registry's dispatch gives false, which the queue turns into this error
    // using the command's wire name. The reply is sent only because the command has a command_id;
    // the operation_id is echoed back and its outcome remembered.
    expect((await sent('command_result'))[0]).toEqual({
      type: 'command_result',
      command_id: 'c1',
      ok: false,
      error: 'Unsupported command: page.open',
      operation_id: 'o1',
    });
  });
});

describe('recovery', () => {
  it('a socket closed while a request is in flight reconnects once and shows "voice_request_interrupted"', async () => {
    useVoiceFakeTimers();
    await connectListening();
    // The transcript and the "thinking" status put a request in flight before the drop. The next
    // test drops the socket without them and returns to listening instead of showing an error.
    await standin.act({
      steps: [
        { event: { type: 'transcript', role: 'user', text: 'add it' } },
        { event: { type: 'status', status: 'thinking' } },
        { drop: true },
      ],
    });
    await until(() => state().phase === 'connecting');
    expect(kit.input.recording).toBe(false);
    await advance(300);
    // Both halves matter: the socket is back, yet the phase is an error, because the new
    // connection cannot bring back the answer to the lost request.
    await until(() => state().phase === 'error' && kit.socket.isConnected);
    expect(state().lastError).toBe('voice_request_interrupted');
    expect(await sessionCount()).toBe(2);
    expect((await sent('auth'))[1]).toMatchObject({ context: { snapshot_origin: 'live_build' } });
  });

  it('a socket lost while listening comes back listening with the microphone', async () => {
    useVoiceFakeTimers();
    await connectListening();
    await standin.act({ steps: [{ drop: true }] });
    await until(() => state().phase === 'connecting');
    await advance(300);
    await until(
      () => state().phase === 'listening' && state().isMicActive && kit.socket.isConnected,
    );
  });

  it('three failed reconnects end with "socket_closed"', async () => {
    useVoiceFakeTimers();
    await connectListening();
    // Set only after the first connection is up, so that session succeeds and just the reconnects
    // are refused.
    await standin.script({ refuseUpgrade: 503 });
    await standin.act({ steps: [{ drop: true }] });
    await until(() => state().phase === 'connecting');
    await advanceUntil(() => state().phase === 'ended', 2000);
    expect(state().lastError).toBe('socket_closed');
    expect(logEntries().filter((e) => e.message.includes('socket reconnect attempt'))).toHaveLength(
      3,
    );
    // Further time must bring no fourth attempt once the session has ended.
    await advance(1000);
    expect(await sessionCount()).toBe(1);
  });

  it('"user_request" with 3 s of speech queued ends only after it', async () => {
    useVoiceFakeTimers();
    await connectListening();
    await standin.act({
      steps: [{ event: { type: 'status', status: 'speaking' } }, { speechMs: 3000 }],
    });
    await until(() => kit.output.played.length === 30);
    await standin.act({ endUserRequest: true });
    // 2500 of 3000 ms have played, so the session is still in its playing phase, while the
    // microphone is already off. Another 700 ms make 3200, past the end of the speech.
    await advance(2500);
    expect(state().phase).toBe('playing');
    expect(kit.input.recording).toBe(false);
    await advance(700);
    await until(() => state().phase === 'ended');
    expect(state().lastError).toBeUndefined();
    // The drop comes after the session has ended and must neither change the phase nor start a
    // reconnect.
    await standin.act({ steps: [{ drop: true }] });
    await advance(1000);
    expect(state().phase).toBe('ended');
    expect(await sessionCount()).toBe(1);
  });

  it('30 s of silence after "thinking" sends "interrupt" and replaces the socket', async () => {
    useVoiceFakeTimers();
    await connectListening();
    await standin.script({ silent: true });
    await standin.act({ steps: [{ event: { type: 'status', status: 'thinking' } }] });
    await until(() => state().phase === 'thinking');
    // Stops 100 ms short of the 30 s limit to show that nothing is sent early; the next 500 ms
    // cross it.
    await advance(29_900, 500);
    expect(await sent('interrupt')).toEqual([]);
    await advance(500);
    await until(async () => (await sent('interrupt')).length === 1);
    await advance(300);
    await until(async () => (await sessionCount()) === 2);
  });

  it('ends the session when the watchdog cannot replace the socket', async () => {
    useVoiceFakeTimers();
    await connectListening();
    await standin.script({ silent: true, refuseUpgrade: 503 });
    await standin.act({ steps: [{ event: { type: 'status', status: 'thinking' } }] });
    await until(() => state().phase === 'thinking');
    await advance(30_000, 1000);
    await advanceUntil(() => state().phase === 'ended', 2000);
    // The error names the stalled turn, not "socket_closed" as when reconnects fail after a plain
    // drop, so the first cause is kept.
    expect(state()).toMatchObject({ lastError: 'turn_progress_timeout', isMicActive: false });
  });

  it('waits out a 45 s command budget before it steps in', async () => {
    useVoiceFakeTimers();
    await connectListening();
    await standin.act({ steps: [{ event: { type: 'status', status: 'thinking' } }] });
    await until(() => state().phase === 'thinking');
    // Set by hand in place of a running command; in a real session the command queue supplies this
    // through its host.
    kit.cubit._commandDeadline = Date.now() + 45_000;
    // The watchdog was armed by "thinking", before the deadline existed, so it is armed again to
    // take the deadline into account.
    kit.cubit._resetTurnProgressWatchdogIfActive();
    // 44.5 s is well past the usual 30 s, yet nothing may be sent. The interrupt is then due by
    // 45.5 s, so the wait reaches to the deadline and does not add 30 s to it.
    await advance(44_500, 500);
    expect(await sent('interrupt')).toEqual([]);
    await advance(1000);
    await until(async () => (await sent('interrupt')).length === 1);
  });
});

it('waits 5 s more for 5 s of speech still to play', async () => {
  useVoiceFakeTimers();
  await connectListening();
  await standin.script({ silent: true });
  await standin.act({
    steps: [{ event: { type: 'status', status: 'speaking' } }, { speechMs: 5000 }],
  });
  await until(() => kit.output.played.length === 50);
  // Unlike a command deadline, remaining speech is added to the limit: 30 s plus 5 s makes 35 s.
  // Nothing may go out at 34.5 s, and the interrupt must have gone by 35.5 s.
  await advance(34_500, 500);
  expect(await sent('interrupt')).toEqual([]);
  await advance(1000);
  await until(async () => (await sent('interrupt')).length === 1);
});

describe('life cycle and tokens', () => {
  it('suspend while listening stops the microphone; resume starts it again', async () => {
    await connectListening();
    await kit.cubit.suspendForAppLifecycle();
    expect(state()).toMatchObject({
      phase: 'ready',
      serverStatus: 'connected',
      isMicActive: false,
    });
    expect(kit.input.recording).toBe(false);
    // The socket stays open while suspended, so commands can still arrive. This one must get a
    // refusal, not silence, or the server would be left waiting for a result.
    await standin.act({
      steps: [{ event: { type: 'command', action: 'cart.read', command_id: 'c2' } }],
    });
    await until(async () => (await sent('command_result')).length === 1);
    expect((await sent('command_result'))[0]).toMatchObject({
      ok: false,
      error: 'voice_session_paused',
    });
    await kit.cubit.resumeAfterAppLifecycle();
    expect(state()).toMatchObject({ phase: 'listening', isMicActive: true });
  });

  it('suspend while ready with the microphone off changes nothing', async () => {
    await connectListening();
    // The user's own pause comes first, so the suspend finds no microphone to stop and the resume
    // must not switch one on.
    await kit.cubit.pause();
    const before = state();
    expect(before).toMatchObject({ phase: 'ready', isMuted: true });
    await kit.cubit.suspendForAppLifecycle();
    await kit.cubit.resumeAfterAppLifecycle();
    expect(state()).toEqual(before);
  });

  it('a new token sends one auth_update; the same token again sends nothing', async () => {
    await connectListening();
    const token = await signedInToken();
    kit.cubit.handleAuthTokenChanged(token);
    // The same token with spaces around it: it has to be compared after trimming, or a second
    // update would go out.
    kit.cubit.handleAuthTokenChanged(` ${token} `);
    await until(() => state().authState === 'authenticated');
    expect(await sent('auth_update')).toEqual([{ type: 'auth_update', token }]);
  });

  it('a sign-out and sign-in within 750 ms reconnect nothing; a sign-out alone reconnects anonymous', async () => {
    useVoiceFakeTimers();
    const token = await signedInToken();
    await connectListening(token);
    kit.cubit.handleAuthTokenChanged('');
    // 500 ms is inside the 750 ms grace period, so the sign-in that follows calls off the pending
    // reconnect. The next full second passes the point where it would have happened.
    await advance(500);
    kit.cubit.handleAuthTokenChanged(token);
    await advance(1000);
    expect(await sessionCount()).toBe(1);
    kit.cubit.handleAuthTokenChanged('');
    // This time no sign-in follows, so 800 ms is enough to pass the grace period and open a
    // second, anonymous session.
    await advance(800);
    await until(async () => (await sessionCount()) === 2);
    await until(async () => (await sent('auth')).length === 2);
    expect((await sent('auth'))[1]).toMatchObject({ token: '' });
  });
});
