/** A voice session wired for tests: real socket client, memory audio, a route-based page context. */
import type { ZelVoicePageContext, ZelVoicePresentation } from '../../protocol';
import {
  ZelVoiceNoAudioInput,
  ZelVoiceSilentAudioOutput,
  type ZelVoiceAudioInput,
  type ZelVoiceAudioOutput,
} from '../audio';
import { ZelVoiceCommandRegistry } from '../ZelVoiceCommandRegistry';
import { ZelVoiceCubit } from '../ZelVoiceCubit';
import type { ZelVoiceSessionConfig } from '../ZelVoiceSessionConfig';
import type { ZelVoicePhase } from '../ZelVoiceState';
import { ZelVoiceWebSocketClient } from '../ZelVoiceWebSocketClient';

export class TestPageContext implements ZelVoicePageContext {
  constructor(
    readonly route: string,
    readonly language = 'ru',
    readonly visibleProducts: readonly unknown[] = [],
    readonly generation = 0,
  ) {}

  withGeneration(generation: number): TestPageContext {
    return new TestPageContext(this.route, this.language, this.visibleProducts, generation);
  }

  toJson(): Record<string, unknown> {
    return { route: this.route, lang: this.language, generation: this.generation, ready: true };
  }
}

export interface VoiceSessionKit<
  I extends ZelVoiceAudioInput = ZelVoiceNoAudioInput,
  O extends ZelVoiceAudioOutput = ZelVoiceSilentAudioOutput,
> {
  readonly cubit: ZelVoiceCubit;
  readonly socket: ZelVoiceWebSocketClient;
  readonly input: I;
  readonly output: O;
  readonly registry: ZelVoiceCommandRegistry;
  /** Every phase the state passed, in order, repeats folded. */
  readonly phases: ZelVoicePhase[];
  route: string;
  /** Makes the next builds wait this long (real milliseconds) or fail. */
  buildDelayMs: number;
  buildError: Error | undefined;
  presentation: ZelVoicePresentation | undefined;
  config(origin: string, token?: string): ZelVoiceSessionConfig;
}

export function makeVoiceSession(): VoiceSessionKit;
export function makeVoiceSession<I extends ZelVoiceAudioInput, O extends ZelVoiceAudioOutput>(audio: {
  input: I;
  output: O;
}): VoiceSessionKit<I, O>;
export function makeVoiceSession(audio?: {
  input: ZelVoiceAudioInput;
  output: ZelVoiceAudioOutput;
}): VoiceSessionKit<ZelVoiceAudioInput, ZelVoiceAudioOutput> {
  const socket = new ZelVoiceWebSocketClient();
  const input = audio?.input ?? new ZelVoiceNoAudioInput();
  const output = audio?.output ?? new ZelVoiceSilentAudioOutput();
  const registry = new ZelVoiceCommandRegistry();
  const phases: ZelVoicePhase[] = [];
  const kit: VoiceSessionKit<ZelVoiceAudioInput, ZelVoiceAudioOutput> = {
    cubit: undefined as unknown as ZelVoiceCubit,
    socket,
    input,
    output,
    registry,
    phases,
    route: '/',
    buildDelayMs: 0,
    buildError: undefined,
    presentation: undefined,
    config: (origin, token = '') => ({
      voiceServerUrl: origin,
      deviceHash: 'device-1',
      lang: 'ru',
      token,
      apiBaseUrl: `${origin}/api`,
      provider: 'platformDefault',
    }),
  };
  const cubit = new ZelVoiceCubit({
    socket,
    registry,
    audioInput: input,
    audioOutput: output,
    pageContextBuilder: {
      build: async () => {
        const route = kit.route;
        if (kit.buildDelayMs > 0) await new Promise((r) => setImmediateDelay(r, kit.buildDelayMs));
        if (kit.buildError) throw kit.buildError;
        return new TestPageContext(route);
      },
    },
    invalidatePendingSmartHomeActions: () => undefined,
    readPresentation: () => kit.presentation,
    writePresentation: (p) => {
      kit.presentation = p;
    },
  });
  cubit.subscribe((s) => {
    if (phases[phases.length - 1] !== s.phase) phases.push(s.phase);
  });
  (kit as { cubit: ZelVoiceCubit }).cubit = cubit;
  return kit;
}

/** A real-time wait that fake timers do not hold. */
function setImmediateDelay(done: (v: unknown) => void, ms: number): void {
  const end = performance.now() + ms;
  const spin = () => (performance.now() >= end ? done(undefined) : setImmediate(spin));
  spin();
}

/**
 * Waits in real time until the check holds, letting the socket work: 10 s at most, room for a
 * loaded machine within the test's own limit.
 */
export async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setImmediate(r));
  }
}

/** Fake timers that leave the event loop's own machinery (and the clock used by `until`) real. */
export function useVoiceFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
  });
}

/**
 * Moves fake time on in steps, giving the socket real time between them, until the check
 * holds; fails when `maxMs` of fake time passed first.
 */
export async function advanceUntil(
  check: () => boolean | Promise<boolean>,
  maxMs: number,
  stepMs = 50,
): Promise<void> {
  for (let passed = 0; !(await check()); passed += stepMs) {
    if (passed > maxMs) throw new Error(`condition not met within ${maxMs} ms`);
    await jest.advanceTimersByTimeAsync(stepMs);
    const end = performance.now() + 5;
    while (performance.now() < end) await new Promise((r) => setImmediate(r));
  }
}
