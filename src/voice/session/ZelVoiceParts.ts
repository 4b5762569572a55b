/*
 * Declares the contracts between the voice parts, as types only, so importing it creates no
 * runtime dependency. Each interface lists what one part offers, and the last type picks out the
 * members that the holder must expose as well. Parts call the picked members on the holder and the
 * remaining ones, such as `sendAuth` or `_syncHalfDuplexMuteLog`, directly on the part. Adding a
 * member to the picked set therefore obliges the holder to forward it, or it no longer compiles.
 */
import type {
  ZelVoiceSessionEndReason,
  ZelVoiceCommand,
  ZelVoicePageContext,
  ZelVoiceServerEvent,
  ZelVoiceSessionEndEvent,
  ZelVoiceStatusEvent,
} from '../protocol';
import type { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';

/*
 * What each part of the voice holder offers the others. The context holds the parts by these
 * shapes only, so the parts import the context and the context imports none of them.
 */

export interface ZelVoiceSessionPart {
  /**
   * Starts a new logical session and returns a number. `disconnect` and `close` call it first and
   * ignore the result.
   */
  _beginLogicalSession(): number;
  _invalidateTransportAudio(reason: string): void;
  connect(
    config: ZelVoiceSessionConfig,
    autoStartMicrophone?: boolean,
    preserveMuted?: boolean,
  ): Promise<void>;
  /**
   * Takes an undefined context too, because building one may yield nothing. Reconnecting passes
   * 'liveBuild' along with a context it has just built.
   */
  sendAuth(
    context: ZelVoicePageContext | undefined,
    origin: 'cachedHandshake' | 'liveBuild',
  ): Promise<void>;
  refreshPageContext(): Promise<ZelVoicePageContext | undefined>;
  _buildLatestPageContext(sendUpdate?: boolean): Promise<ZelVoicePageContext | undefined>;
  _commitPageContext(snapshot: ZelVoicePageContext): ZelVoicePageContext;
  _deliverContextUpdate(context: ZelVoicePageContext, build: number): Promise<boolean>;
  /**
   * Returns nothing to await. Code that has to wait for the handling uses the context's event
   * chain.
   */
  onServerEvent(event: ZelVoiceServerEvent): void;
  _handleStatusEvent(event: ZelVoiceStatusEvent): void;
  /**
   * Supplies the auto-start argument for the connection that replaces the current one after a
   * sign-out.
   */
  restartAutoStart(): boolean;
}

/**
 * Playback and recovery drive capture through these members: they change the guard flag first,
 * then ask capture to bring its forwarding in line.
 */
export interface ZelVoiceCapturePart {
  startMicrophone(): Promise<void>;
  stopMicrophone(reason: string, forceAudioEnd?: boolean): Promise<void>;
  _beginPreroll(): void;
  _discardPreroll(stopInput: boolean): void;
  _handleAudioInputFrame(frame: Uint8Array): void;
  _handleForwardableAudioFrame(frame: Uint8Array): void;
  _retainHalfDuplexMutedFrame(frame: Uint8Array): void;
  /**
   * Playback calls this after it has recorded when the drain completed and lowered the guard, as
   * the frames to keep are those spoken after that moment.
   */
  _flushHalfDuplexMuteRingAfterDrainBoundary(reason: string): void;
  _discardHalfDuplexMuteRing(): void;
  _isHalfDuplexCapturePolicyActive(): boolean;
  _isHalfDuplexMicMuted(): boolean;
  /**
   * Not among the holder's members, so playback calls it on the capture part itself.
   */
  _syncHalfDuplexMuteLog(reason: string): void;
  _resetSpeechGate(): void;
  _beginSpeechSegment(): void;
  _endSpeechSegment(reason: string): void;
  _queueAudioFrame(frame: Uint8Array): void;
  _sendAudioFrame(frame: Uint8Array, generation: number): Promise<void>;
  _setMicForwarding(on: boolean, reason: string): void;
  _syncMicForwardingState(): void;
  /**
   * Callers lower the playback guard before asking for this.
   */
  _resumeMicForwardingIfAllowed(reason: string): void;
  _ensureMicForwardingDuringAssistantActivity(reason: string): void;
  _handleAudioInputFailure(error: unknown): Promise<void>;
  _normalizedMicrophoneError(error: unknown): string;
}

/**
 * The `version` arguments are guard versions. They are compared for equality with the current one,
 * and work carrying an older version does nothing.
 */
export interface ZelVoicePlaybackPart {
  /**
   * Expects 16-bit mono samples at 24 kHz. The generation ties the chunk to the session it arrived
   * in, and a chunk from an earlier session is dropped.
   */
  handleAudioEvent(data: Uint8Array, generation: number): Promise<void>;
  _beginAssistantPlaybackGuard(label: string): number;
  _releaseAssistantPlaybackAtTurnBoundary(): void;
  _releaseMicForwardingAfterPlaybackDrains(version: number): Promise<void>;
  _scheduleMicForwardingResume(version: number, delayMs: number, reason: string): void;
  _cancelScheduledMicForwardingResume(): void;
  _clearMicForwardingTimer(reason: string): void;
  _handlePlaybackDrainTimeout(version: number): Promise<void>;
  /**
   * Sets a deadline counted from now; it delays audio events that start waiting afterwards.
   */
  _deferPlaybackFor(ms: number): void;
  _waitForDeferredPlayback(): Promise<boolean>;
  _cancelDeferredPlaybackWait(): void;
  interruptAssistantPlayback(): Promise<void>;
  _handleServerInterrupted(): Promise<void>;
  /**
   * Resolves after a timeout or a failed drain as well, so a session end can always go on.
   */
  _awaitQueuedPlaybackDrain(reason: string): Promise<void>;
}

/**
 * Commands carry the session generation they arrived in and, where there is one, the guard
 * version. `movesScreen` accompanies a command from queueing to completion.
 */
export interface ZelVoiceClientCommandsPart {
  handleCommandEvent(command: ZelVoiceCommand, generation: number): void;
  _enqueueCommand(
    command: ZelVoiceCommand,
    generation: number,
    guardVersion: number | undefined,
    movesScreen: boolean,
  ): void;
  _acknowledgePausedCommand(command: ZelVoiceCommand): Promise<void>;
  _completeHandledClientCommand(movesScreen: boolean): void;
}

/**
 * The boolean results matter to callers: the first method only decides and changes nothing, while
 * the second does the reconnecting and reports whether it worked.
 */
export interface ZelVoiceRecoveryPart {
  handleSessionEnd(event: ZelVoiceSessionEndEvent, generation: number): Promise<void>;
  _shouldRecoverTransportSession(reason: string | undefined, errorPreserved: boolean): boolean;
  /**
   * Does not itself check whether the reason is recoverable. A session end asks
   * `_shouldRecoverTransportSession` first, whereas the watchdog calls this directly.
   */
  _recoverTransportSession(
    reason: string | undefined,
    requestWasInterrupted?: boolean,
    preservedError?: string,
  ): Promise<boolean>;
  _completeDeclaredSessionEnd(reason: ZelVoiceSessionEndReason, generation: number): Promise<void>;
  _armTurnProgressWatchdog(): void;
  _resetTurnProgressWatchdogIfActive(): void;
  _cancelTurnProgressWatchdog(): void;
  suspendForAppLifecycle(): Promise<void>;
  resumeAfterAppLifecycle(): Promise<void>;
  handleAuthTokenChanged(token: string): void;
  /**
   * Left out of the holder's members; it drops a pending sign-out restart and does nothing when
   * none is pending.
   */
  cancelLogoutRestart(): void;
}

/** The holder's own members: the parts call them on the holder, so they reach it as its callers do. */
export type ZelVoiceHolderMembers = Pick<
  ZelVoiceSessionPart,
  | '_beginLogicalSession'
  | '_invalidateTransportAudio'
  | 'connect'
  | 'refreshPageContext'
  | '_buildLatestPageContext'
  | '_commitPageContext'
  | '_deliverContextUpdate'
  | '_handleStatusEvent'
> &
  Pick<
    ZelVoiceCapturePart,
    | 'startMicrophone'
    | 'stopMicrophone'
    | '_beginPreroll'
    | '_discardPreroll'
    | '_handleAudioInputFrame'
    | '_handleForwardableAudioFrame'
    | '_retainHalfDuplexMutedFrame'
    | '_flushHalfDuplexMuteRingAfterDrainBoundary'
    | '_discardHalfDuplexMuteRing'
    | '_isHalfDuplexCapturePolicyActive'
    | '_isHalfDuplexMicMuted'
    | '_resetSpeechGate'
    | '_beginSpeechSegment'
    | '_endSpeechSegment'
    | '_queueAudioFrame'
    | '_sendAudioFrame'
    | '_setMicForwarding'
    | '_syncMicForwardingState'
    | '_resumeMicForwardingIfAllowed'
    | '_ensureMicForwardingDuringAssistantActivity'
    | '_handleAudioInputFailure'
    | '_normalizedMicrophoneError'
  > &
  Pick<
    ZelVoicePlaybackPart,
    | '_beginAssistantPlaybackGuard'
    | '_releaseAssistantPlaybackAtTurnBoundary'
    | '_releaseMicForwardingAfterPlaybackDrains'
    | '_scheduleMicForwardingResume'
    | '_cancelScheduledMicForwardingResume'
    | '_clearMicForwardingTimer'
    | '_handlePlaybackDrainTimeout'
    | '_deferPlaybackFor'
    | '_waitForDeferredPlayback'
    | '_cancelDeferredPlaybackWait'
    | 'interruptAssistantPlayback'
    | '_handleServerInterrupted'
    | '_awaitQueuedPlaybackDrain'
  > &
  Pick<
    ZelVoiceClientCommandsPart,
    '_enqueueCommand' | '_acknowledgePausedCommand' | '_completeHandledClientCommand'
  > &
  Pick<
    ZelVoiceRecoveryPart,
    | '_shouldRecoverTransportSession'
    | '_recoverTransportSession'
    | '_completeDeclaredSessionEnd'
    | '_armTurnProgressWatchdog'
    | '_resetTurnProgressWatchdogIfActive'
    | '_cancelTurnProgressWatchdog'
    | 'suspendForAppLifecycle'
    | 'resumeAfterAppLifecycle'
    | 'handleAuthTokenChanged'
  >;
