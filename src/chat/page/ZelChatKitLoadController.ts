/*
 * Keeps the chat's load phase as one immutable state that listeners of the notifier observe. The
 * begin and mark methods go through one transition, which cancels the running deadline before it
 * sets the new state, so a timer belongs to the phase that started it. Two phases then start a
 * deadline of their own, whose expiry is again a transition.
 */
import { ValueNotifier } from '@/core';

export type ZelChatKitLoadPhase =
  | 'loadingWebView'
  | 'creatingSession'
  | 'connecting'
  | 'ready'
  | 'responding'
  | 'failed'
  | 'incompatible'
  | 'offline'
  | 'unauthorized'
  | 'timedOut';

export interface ZelChatKitLoadState {
  readonly phase: ZelChatKitLoadPhase;
  /** The machine reason of a failure; never shown. */
  readonly code: string | undefined;
  readonly retryable: boolean;
}

export const isLoadingPhase = (phase: ZelChatKitLoadPhase) =>
  phase === 'loadingWebView' || phase === 'creatingSession' || phase === 'connecting';

/** The chat page's load phase, with the connect and response deadlines. */
export class ZelChatKitLoadController extends ValueNotifier<ZelChatKitLoadState> {
  static readonly connectDeadlineMs = 30_000;
  static readonly responseDeadlineMs = 45_000;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor() {
    super({ phase: 'loadingWebView', code: undefined, retryable: false });
  }

  get state(): ZelChatKitLoadState {
    return this.value;
  }

  /**
   * Returns false once disposed, and the callers that start a deadline depend on that: a timer
   * started after dispose would have nothing left to clear it.
   */
  private transition(
    phase: ZelChatKitLoadPhase,
    code: string | undefined,
    retryable: boolean,
  ): boolean {
    if (this.disposed) return false;
    clearTimeout(this.deadline);
    this.deadline = undefined;
    this.value = { phase, code, retryable };
    return true;
  }

  private startDeadline(ms: number, expire: () => void) {
    this.deadline = setTimeout(() => {
      this.deadline = undefined;
      expire();
    }, ms);
  }

  beginLoadingWebView() {
    this.transition('loadingWebView', undefined, false);
  }

  beginCreatingSession() {
    // The last failure code is carried along: after failed with http_500, the phases
    // creatingSession, connecting and ready still hold http_500, until loadingWebView clears it or
    // another failure replaces it.
    this.transition('creatingSession', this.value.code, false);
  }

  beginConnecting() {
    if (this.transition('connecting', this.value.code, false))
      this.startDeadline(ZelChatKitLoadController.connectDeadlineMs, () =>
        this.transition('timedOut', 'connection_deadline_exceeded', true),
      );
  }

  markReady() {
    this.transition('ready', this.value.code, false);
  }

  markResponding() {
    // Being told again that a response is under way restarts the 45 s, because the transition
    // clears the earlier timer first.
    if (this.transition('responding', this.value.code, false))
      this.startDeadline(ZelChatKitLoadController.responseDeadlineMs, () =>
        this.markFailed('response_deadline_exceeded', true),
      );
  }

  markFailed(code: string, retryable: boolean) {
    this.transition('failed', code, retryable);
  }

  markIncompatible(code: string) {
    this.transition('incompatible', code, false);
  }

  markOffline(code: string) {
    this.transition('offline', code, true);
  }

  markUnauthorized(code: string) {
    this.transition('unauthorized', code, true);
  }

  override dispose() {
    this.disposed = true;
    clearTimeout(this.deadline);
    this.deadline = undefined;
    super.dispose();
  }
}
