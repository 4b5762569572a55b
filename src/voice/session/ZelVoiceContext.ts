import { zelVoiceProductHighlightStore, type ZelVoiceProductHighlightStore } from '@/kit';

import {
  ZelVoiceSessionEndReason,
  type ZelVoicePageContext,
  type ZelVoicePageContextBuilder,
  type ZelVoicePresentation,
} from '../protocol';
import { type ZelVoiceAudioInput, type ZelVoiceAudioOutput } from './audio';
import { ZelVoiceCommandQueue } from './ZelVoiceCommandQueue';
import type { ZelVoiceCommandRegistry } from './ZelVoiceCommandRegistry';
import { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
import { ZelVoiceState } from './ZelVoiceState';
import type { ZelVoiceWebSocketClient } from './ZelVoiceWebSocketClient';
import type {
  ZelVoiceCapturePart,
  ZelVoiceClientCommandsPart,
  ZelVoiceHolderMembers,
  ZelVoicePlaybackPart,
  ZelVoiceRecoveryPart,
  ZelVoiceSessionPart,
} from './ZelVoiceParts';

export const DRAIN_LIMIT_MS = 60_000;

export interface ZelVoiceCubitDependencies {
  readonly socket: ZelVoiceWebSocketClient;
  readonly registry: ZelVoiceCommandRegistry;
  readonly audioInput: ZelVoiceAudioInput;
  readonly audioOutput: ZelVoiceAudioOutput;
  readonly pageContextBuilder: ZelVoicePageContextBuilder;
  /** Drops the smart-home actions still waiting. */
  readonly invalidatePendingSmartHomeActions: () => void;
  readonly readPresentation: () => ZelVoicePresentation | undefined;
  readonly writePresentation: (presentation: ZelVoicePresentation) => void;
  /** Told after a context update went out (the shell records it). */
  readonly onContextDelivered?: (context: ZelVoicePageContext) => void;
  readonly highlights?: ZelVoiceProductHighlightStore;
}

export function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Waits at most `ms`; false when the time ran out first. */
export async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work.then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** What the holder's parts see of the holder itself. */
export interface ZelVoiceHolder {
  state(): ZelVoiceState;
  isClosed(): boolean;
  emit(next: ZelVoiceState): void;
}

/**
 * What the voice holder's parts share: the holder's state, its outside services, the
 * session generation and the bookkeeping that more than one concern reads or moves.
 */
export class ZelVoiceContext {
  readonly socket: ZelVoiceWebSocketClient;
  readonly highlights: ZelVoiceProductHighlightStore;
  sessionGeneration = 0;
  config: ZelVoiceSessionConfig | undefined;
  tokenSentOnChannel: string | undefined;
  latestKnownToken = '';
  preservedServerError: string | undefined;
  declaredEndReason: ZelVoiceSessionEndReason | undefined;
  serverErrorMark = false;
  autoStartMicrophone = false;
  stopped = false;
  paused = false;
  suspended = false;
  resumeWithMicrophone = false;
  requestInFlight = false;
  recoveryAttempts = 0;
  expectedPlaybackEnd: number | undefined;
  /** Set by the command queue while a command runs; the watchdog waits for it. */
  _commandDeadline: number | undefined;
  eventChain: Promise<void> = Promise.resolve();
  commandQueue!: ZelVoiceCommandQueue;
  transportAudioGeneration = 0;
  watchdog: ReturnType<typeof setTimeout> | undefined;
  frameSubscription: (() => void) | undefined;
  errorSubscription: (() => void) | undefined;
  audioQueuedSinceEnd = false;
  sendChain: Promise<void> = Promise.resolve();
  drainCompletedAt: number | undefined;
  playbackGuardActive = false;
  resumeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by the user's interrupt tap: the chunks of the cut answer that were already on their way
   * are dropped, until the server begins or ends a turn.
   */
  droppingInterruptedSpeech = false;

  session!: ZelVoiceSessionPart;
  capture!: ZelVoiceCapturePart;
  playback!: ZelVoicePlaybackPart;
  clientCommands!: ZelVoiceClientCommandsPart;
  recovery!: ZelVoiceRecoveryPart;

  constructor(
    private readonly holder: ZelVoiceHolder,
    /** The holder's own members, which every part calls on the holder itself. */
    readonly voice: ZelVoiceHolderMembers,
    readonly deps: ZelVoiceCubitDependencies,
  ) {
    this.socket = deps.socket;
    this.highlights = deps.highlights ?? zelVoiceProductHighlightStore;
  }

  get state(): ZelVoiceState {
    return this.holder.state();
  }

  get isClosed(): boolean {
    return this.holder.isClosed();
  }

  update(change: Partial<ZelVoiceState>): void {
    const next = ZelVoiceState.copyWith(this.state, change);
    if (next.phase !== this.state.phase) this.serverErrorMark = false;
    if (next.phase === 'error' || next.phase === 'ended') this.highlights.clear();
    this.holder.emit(next);
  }

  isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.sessionGeneration;
  }

  get capturing(): boolean {
    return this.state.isMicActive || this.frameSubscription !== undefined;
  }
}

/** One concern of the voice holder; it reaches the others through the shared context. */
export abstract class ZelVoicePart {
  constructor(protected readonly ctx: ZelVoiceContext) {}

  protected get voice(): ZelVoiceHolderMembers {
    return this.ctx.voice;
  }

  protected get deps(): ZelVoiceCubitDependencies {
    return this.ctx.deps;
  }

  protected get socket(): ZelVoiceWebSocketClient {
    return this.ctx.socket;
  }

  protected get highlights(): ZelVoiceProductHighlightStore {
    return this.ctx.highlights;
  }

  protected get state(): ZelVoiceState {
    return this.ctx.state;
  }

  protected get isClosed(): boolean {
    return this.ctx.isClosed;
  }

  protected get capturing(): boolean {
    return this.ctx.capturing;
  }

  protected update(change: Partial<ZelVoiceState>): void {
    this.ctx.update(change);
  }

  protected isCurrent(generation: number): boolean {
    return this.ctx.isCurrent(generation);
  }

  protected get session(): ZelVoiceSessionPart {
    return this.ctx.session;
  }

  protected get capture(): ZelVoiceCapturePart {
    return this.ctx.capture;
  }

  protected get playback(): ZelVoicePlaybackPart {
    return this.ctx.playback;
  }

  protected get clientCommands(): ZelVoiceClientCommandsPart {
    return this.ctx.clientCommands;
  }

  protected get recovery(): ZelVoiceRecoveryPart {
    return this.ctx.recovery;
  }
}
