import { log, type ValueNotifier } from '@/core';
import { voiceShellPageActiveNotifier } from '@/voice';

/**
 * What the shell page asks of the voice assistant. The assistant plugs in
 * through `bindShellVoice`; until it does, every call here is skipped.
 */
export interface ShellVoice {
  /** A voice session is running (connecting, speaking, listening, ...). */
  isSessionActive(): boolean;
  /** Listening with no tool at work: the state in which the smart-home context may be renewed. */
  isListeningIdle(): boolean;
  /** The smart-home context is older than its limit. */
  smartHomeContextNeedsRefresh(): boolean;
  refreshContextAfterNextFrame(): Promise<void>;
  refreshContextSoon(): void;
  /** The owner's access token after a session event ("" when signed out). */
  updateAccessToken(token: string): void;
  appLifecycleChanged(state: string): void;
  languageChanged(code: string): void;
  /** The owner page's location changed. */
  routeChanged?(location: string): void;
  disconnect(): Promise<void>;
}

let bound: ShellVoice | undefined;

export function bindShellVoice(voice: ShellVoice | undefined): void {
  bound = voice;
}

export function shellVoice(): ShellVoice | undefined {
  return bound;
}

/** One attached shell page, as the voice ownership sees it. */
export interface VoiceOwnerCandidate {
  /** Stable for the page's life; written in the debug lines. */
  readonly identity: string;
  isOnScreen(): boolean;
  refreshVoiceContextSoon(): void;
  /** The page's current location, which the voice context describes. */
  location?(): string;
}

/**
 * Which shell page receives voice commands: the last one attached. When the
 * owner leaves, the latest earlier page still on screen takes over; with none
 * left, a running session is ended on a later turn.
 */
export class VoiceOwnership {
  private readonly candidates: VoiceOwnerCandidate[] = [];
  private current: VoiceOwnerCandidate | undefined;

  constructor(
    private readonly voice: () => ShellVoice | undefined = shellVoice,
    private readonly later: (task: () => void) => void = (task) => setTimeout(task, 0),
    /** Told whether a mounted page owns the session now. */
    private readonly active?: ValueNotifier<boolean>,
  ) {}

  get owner(): VoiceOwnerCandidate | undefined {
    return this.current;
  }

  isOwner(page: VoiceOwnerCandidate): boolean {
    return this.current === page;
  }

  attach(page: VoiceOwnerCandidate): void {
    this.remove(page);
    this.candidates.push(page);
    this.current = page;
    this.publish();
    log(`[ZelVoice] BasePage attached ${page.identity}`);
  }

  detach(page: VoiceOwnerCandidate): void {
    this.remove(page);
    if (this.current === page) {
      this.current = undefined;
      const next = [...this.candidates].reverse().find((c) => c.isOnScreen());
      if (next) {
        this.current = next;
        log(`[ZelVoice] voice commands handed back to BasePage ${next.identity}`);
        next.refreshVoiceContextSoon();
      }
      this.publish();
      this.later(() => {
        const voice = this.voice();
        if (this.current !== undefined || !voice?.isSessionActive()) return;
        log('[ZelVoice] disconnecting detached BasePage session');
        voice.disconnect().catch((error: unknown) => {
          log(`[ZelVoice] detached session disconnect failed: ${String(error)}`);
        });
      });
    }
    log(`[ZelVoice] BasePage detached ${page.identity}`);
  }

  private publish(): void {
    if (this.active) this.active.value = this.current !== undefined;
  }

  private remove(page: VoiceOwnerCandidate): void {
    const at = this.candidates.indexOf(page);
    if (at >= 0) this.candidates.splice(at, 1);
  }
}

/** The process's one ownership, shared by every shell page. */
export const voiceOwnership = new VoiceOwnership(
  shellVoice,
  (task) => setTimeout(task, 0),
  voiceShellPageActiveNotifier,
);
