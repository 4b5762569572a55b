/**
 * @jest-environment node
 */
import { clearLog, logEntries } from '@/core/log';

import type { ZelVoiceCommand } from '../protocol';

import { zelVoiceCartAddQuantity } from '../commands/cart';

import { withVoiceStandin } from './testing/voiceStandin';
import {
  makeVoiceSession,
  until,
  useVoiceFakeTimers,
  type VoiceSessionKit,
} from './testing/voiceSessionKit';
import {
  ZelVoiceBadState,
  ZelVoiceCommandFailure,
  ZelVoiceCommandSuccess,
  ZelVoiceInvalidArgument,
  ZelVoiceTimeout,
} from './ZelVoiceCommandOutcome';
import { zelVoiceCommandDeadlineOf, zelVoiceCommandExpired } from './ZelVoiceCommandQueue';

const standin = withVoiceStandin();
/**
 * Made anew for each test, so handlers, remembered outcomes and state do not carry over.
 */
let kit: VoiceSessionKit;

beforeEach(() => {
  clearLog();
  kit = makeVoiceSession();
});
afterEach(async () => {
  // Real timers come back before the close, so that a close waiting on a timer cannot hang on a
  // fake clock left by a test.
  jest.useRealTimers();
  await kit.cubit.close();
});

const results = async () => (await standin.received()).filter((m) => m.type === 'command_result');

/**
 * Waits for the phase as well as for connect, so that commands reach a session that is already
 * listening.
 */
async function connectListening() {
  await kit.cubit.connect(kit.config(standin.origin));
  await until(() => kit.cubit.state.phase === 'listening');
}

type Json = Record<string, unknown>;
/**
 * Builds a command event as the server sends it. An undefined id leaves its key out altogether,
 * which is not the same as a blank one such as '  '.
 */
const command = (
  action: string,
  id: string | undefined,
  operation?: string,
  payload: Json = {},
) => ({
  type: 'command',
  action,
  ...(id === undefined ? {} : { command_id: id }),
  ...(operation === undefined ? {} : { operation_id: operation }),
  payload,
});
/**
 * Several events in one call become the steps of one script, in the order given.
 */
const send = (...events: Json[]) => standin.act({ steps: events.map((event) => ({ event })) });

describe('result mapping', () => {
  // Each row holds a title, a handler and the reply fields it should lead to; the type and command
  // id are added in the expectation.
  it.each([
    ['returns', async () => undefined, { ok: true }],
    [
      'succeeds with fields',
      async () => {
        // Success with data is thrown, not returned. The queue turns resultingRoute into
        // resulting_route and so on.
        throw new ZelVoiceCommandSuccess({ resultingRoute: '/cart', resultingPage: 'cart' });
      },
      { ok: true, resulting_route: '/cart', resulting_page: 'cart' },
    ],
    [
      'fails with a code and counts',
      async () => {
        // The code becomes the error, and the partial count sits beside it in the reply even
        // though the command failed.
        throw new ZelVoiceCommandFailure('voice_cart_add_not_landed', { unitsAdded: 1 });
      },
      { ok: false, error: 'voice_cart_add_not_landed', units_added: 1 },
    ],
    [
      'refuses an argument',
      async () => {
        // The handler gives only the detail; the error's constructor puts 'Invalid argument(s): '
        // in front, and that whole message is the reply.
        throw new ZelVoiceInvalidArgument('cart.add quantity must be an integer between 1 and 10');
      },
      {
        ok: false,
        error: 'Invalid argument(s): cart.add quantity must be an integer between 1 and 10',
      },
    ],
    [
      'finds a bad state',
      async () => {
        throw new ZelVoiceBadState('No active page is available for this command');
      },
      { ok: false, error: 'Bad state: No active page is available for this command' },
    ],
    [
      'times out by itself',
      async () => {
        // The error's own message is 'timed out', but the reply carries the same fixed code as a
        // command that runs over its budget.
        throw new ZelVoiceTimeout();
      },
      { ok: false, error: 'voice_command_timeout' },
    ],
    [
      'throws anything else',
      async () => {
        throw new Error('Failed to load product');
      },
      { ok: false, error: 'Failed to load product' },
    ],
  ])('a handler that %s', async (_, handler, reply) => {
    // Handlers are registered under the command's enum-style name, while the event carries the
    // dotted 'page.open'.
    kit.registry.register('pageOpen', handler);
    await connectListening();
    await send(command('page.open', 'c1'));
    await until(async () => (await results()).length === 1);
    // Compares the whole reply, so an extra field would fail the test too.
    expect((await results())[0]).toEqual({ type: 'command_result', command_id: 'c1', ...reply });
  });

  it('a name that differs only in case runs nothing and is unsupported', async () => {
    const handler = jest.fn(async () => undefined);
    kit.registry.register('cartRead', handler);
    await connectListening();
    // The name is matched exactly as sent and repeated unchanged in the error.
    await send(command('Cart.Read', 'c1'));
    await until(async () => (await results()).length === 1);
    expect((await results())[0]).toMatchObject({
      ok: false,
      error: 'Unsupported command: Cart.Read',
    });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('outcome memory', () => {
  it('one operation twice runs once; both replies agree, each with its own command id', async () => {
    let runs = 0;
    kit.registry.register('cartRead', async () => {
      runs++;
      throw new ZelVoiceCommandSuccess({
        cartItems: [{ cart_item_id: 1 }],
        readAtMonotonicHintMs: 5,
      });
    });
    await connectListening();
    // The second id has spaces around it, so this also shows that operation ids are trimmed before
    // they are compared.
    await send(command('cart.read', 'c1', 'op-1'), command('cart.read', 'c2', ' op-1 '));
    await until(async () => (await results()).length === 2);
    expect(runs).toBe(1);
    const [first, second] = await results();
    expect(first).toMatchObject({ command_id: 'c1', ok: true, items: [{ cart_item_id: 1 }] });
    // Everything but the command id comes from the remembered outcome, the items and the read hint
    // included.
    expect(second).toEqual({ ...first, command_id: 'c2' });
  });

  it('the 65th operation pushes out the oldest, which then runs again; blank ids are not remembered', async () => {
    const ran: string[] = [];
    kit.registry.register('pageOpen', async (c) => void ran.push(c.operationId ?? ''));
    await connectListening();
    // Ids op-0 to op-64 make 65 operations. With room for 64, storing op-64 drops op-0, so the
    // repeat below finds nothing and runs again.
    const ops = Array.from({ length: 65 }, (_, i) => command('page.open', `c${i}`, `op-${i}`));
    await send(...ops, command('page.open', 'again', 'op-0'), command('page.open', 'x', '  '));
    await send(command('page.open', 'y', '  '));
    // 65 first runs, the repeat of op-0 and two blank ids make 68 replies; the longer limit allows
    // for that many.
    await until(async () => (await results()).length === 68, 10_000);
    expect(ran.filter((o) => o === 'op-0')).toHaveLength(2);
    // Both blank commands ran, so the second was not taken for a repeat of the first.
    expect(ran.filter((o) => o.trim() === '')).toHaveLength(2);
    expect(kit.cubit.commands.remembered('op-0')).toEqual({ ok: true });
    expect(kit.cubit.commands.remembered('  ')).toBeUndefined();
  });

  it('a command without a command id runs and is remembered, but gets no reply', async () => {
    const handler = jest.fn(async () => undefined);
    kit.registry.register('pageOpen', handler);
    await connectListening();
    // The first command can never show up in the replies. Commands run in order, so the reply to
    // c2 also tells that the first is done.
    await send(command('page.open', undefined, 'op-1'), command('page.open', 'c2'));
    await until(async () => (await results()).length === 1);
    expect(handler).toHaveBeenCalledTimes(2);
    expect((await results())[0]).toMatchObject({ command_id: 'c2' });
    expect(kit.cubit.commands.remembered('op-1')).toEqual({ ok: true });
  });
});

describe('budgets and order', () => {
  it('a handler past its budget replies voice_command_timeout, the next command starts, and the late one sees its deadline passed', async () => {
    // Switched on before connecting, so that the timers of the session and the command budget run
    // on the fake clock.
    useVoiceFakeTimers();
    let late: ZelVoiceCommand | undefined;
    let finish: () => void = () => undefined;
    // Keeps the command for later checks and returns a promise that stays open until finish is
    // called, well past the budget.
    kit.registry.register('navigate', (c) => {
      late = c;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const order: string[] = [];
    kit.registry.register('pageOpen', async () => void order.push('page.open'));
    await connectListening();
    await send(command('navigate', 'c1', undefined, { path: '/cart' }), command('page.open', 'c2'));
    await until(() => late !== undefined);
    // Stops just short of the budget: after 3.9 s the command is still valid and page.open has not
    // begun. The next 200 ms bring the total to 4.1 s and carry it over the limit.
    await jest.advanceTimersByTimeAsync(3_900);
    expect(zelVoiceCommandExpired(late!)).toBe(false);
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    await until(async () => (await results()).length === 2);
    expect((await results()).map((r) => [r.command_id, r.error])).toEqual([
      ['c1', 'voice_command_timeout'],
      ['c2', undefined],
    ]);
    expect(logEntries().some((l) => l.message === '[ZelVoice] command timed out: navigate')).toBe(
      true,
    );
    // The deadline can still be read from the command after its timeout reply, which lets a
    // handler that wakes up late notice that it should do nothing more.
    expect(zelVoiceCommandExpired(late!)).toBe(true);
    // Lets the open handler settle before the test ends.
    finish();
  });

  it('a running smart_home command holds the watchdog for its 30 s budget; the deadline goes after', async () => {
    let seen: [number | undefined, number | undefined] = [undefined, undefined];
    kit.registry.register('smartHomeRead', async (c) => {
      // Taken inside the handler, because the session's deadline is set only while the command
      // runs.
      seen = [zelVoiceCommandDeadlineOf(c), kit.cubit._commandDeadline];
    });
    await connectListening();
    // Taken before sending, so the deadline lies at least 30,000 ms later. If the command starts
    // 40 ms on, the difference is 30,040, well inside the one second allowed for the trip.
    const before = Date.now();
    await send(command('smart_home.read', 'c1'));
    await until(async () => (await results()).length === 1);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]! - before).toBeGreaterThanOrEqual(30_000);
    expect(seen[0]! - before).toBeLessThan(31_000);
    expect(kit.cubit._commandDeadline).toBeUndefined();
  });
});

describe('microphone and speech after a command', () => {
  it('a UI-moving success holds speech 500 ms and resumes the microphone after 1.8 s; a failure resumes at once', async () => {
    const resumes: [number, string][] = [];
    // Replaced by a recorder, so no resume timer starts and the test sees the delay and reason
    // that were asked for.
    jest
      .spyOn(kit.cubit, '_scheduleMicForwardingResume')
      .mockImplementation((_version, delay, reason) => void resumes.push([delay, reason]));
    const holds: number[] = [];
    jest.spyOn(kit.cubit, '_deferPlaybackFor').mockImplementation((ms) => void holds.push(ms));
    kit.registry.register('scroll', async () => undefined);
    kit.registry.register('navigate', async () => {
      throw new ZelVoiceInvalidArgument('A navigation path is required');
    });
    kit.registry.register('cartRead', async () => undefined);
    await connectListening();
    await send(command('scroll', 'c1'));
    await until(async () => (await results()).length === 1);
    // The resume may be scheduled after the reply has gone out, so it is awaited on its own.
    await until(() => resumes.length === 1);
    expect(holds).toEqual([500]);
    // The failed navigate should resume at once; cart.read does not move the screen and so asks
    // for neither a hold nor a resume.
    await send(command('navigate', 'c2'), command('cart.read', 'c3'));
    await until(async () => (await results()).length === 3);
    await until(() => resumes.length === 2);
    expect(resumes).toEqual([
      [1800, 'client command fallback'],
      [0, 'unhandled client command'],
    ]);
    // Still the single hold from scroll: a screen command that fails does not delay speech.
    expect(holds).toEqual([500]);
    expect(kit.cubit.state).toMatchObject({
      handledCommand: true,
      lastCommand: { rawName: 'cart.read' },
    });
  });
});

describe('paused', () => {
  it('a command while paused is refused and never runs; its repeat is refused from memory, a new operation runs', async () => {
    const handler = jest.fn(async () => undefined);
    kit.registry.register('pageOpen', handler);
    await connectListening();
    await kit.cubit.suspendForAppLifecycle();
    await send(command('page.open', 'c1', 'op-1'));
    // The refusal arrives while the session is paused, so the reply does not wait for the resume.
    await until(async () => (await results()).length === 1);
    await kit.cubit.resumeAfterAppLifecycle();
    // c2 repeats op-1, whose refusal was remembered, so it is refused even though the session runs
    // again. op-2 is new and runs.
    await send(command('page.open', 'c2', 'op-1'), command('page.open', 'c3', 'op-2'));
    await until(async () => (await results()).length === 3);
    // A reply without an error gives null here, which makes the success of c3 explicit.
    expect((await results()).map((r) => [r.command_id, r.ok, r.error ?? null])).toEqual([
      ['c1', false, 'voice_session_paused'],
      ['c2', false, 'voice_session_paused'],
      ['c3', true, null],
    ]);
    // The one run belongs to op-2; neither command with op-1 reached the handler.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe("the stand-in's shop scripts", () => {
  it('a repeated operation runs once; a quantity of 11 is answered with its failure', async () => {
    let reads = 0;
    kit.registry.register('cartRead', async () => void reads++);
    // Runs only the quantity check, which throws for 11 because the range ends at 10.
    kit.registry.register('cartAdd', async (c) => void zelVoiceCartAddQuantity(c.args));
    await connectListening();
    await standin.act({ shop: 'repeat-operation' });
    await standin.act({ shop: 'add-eleven' });
    // Two replies come from the repeated operation and one from the cart add.
    await until(async () => (await results()).length === 3);
    const [first, again, eleven] = await results();
    expect(reads).toBe(1);
    expect(again).toEqual({ ...first, command_id: `${first!.command_id as string}-again` });
    expect(eleven).toMatchObject({
      ok: false,
      error: 'Invalid argument(s): cart.add quantity must be an integer between 1 and 10',
    });
  });
});
