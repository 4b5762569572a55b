/*
 * Connects the session to its command queue: the constructor gives the queue callbacks into
 * session state, socket and playback, and later calls feed it. An incoming command is refused
 * while the session is paused; otherwise it is queued, with a playback guard already raised if it
 * moves the screen. When the queue reports a command as handled, the session leaves its thinking
 * or tool state.
 */
import { ZelVoiceCommandName, type ZelVoiceCommand } from '../protocol';
import { ZelVoiceCommandQueue } from './ZelVoiceCommandQueue';
import { type ZelVoiceContext, ZelVoicePart } from './ZelVoiceContext';
import type { ZelVoiceClientCommandsPart } from './ZelVoiceParts';

/**
 * The server's client commands as the session sees them; the queue itself is ZelVoiceCommandQueue.
 */
export class ZelVoiceClientCommands extends ZelVoicePart implements ZelVoiceClientCommandsPart {
  constructor(ctx: ZelVoiceContext) {
    super(ctx);
    this.ctx.commandQueue = new ZelVoiceCommandQueue({
      registry: this.deps.registry,
      isCurrent: (generation) => this.isCurrent(generation),
      pageContext: () => this.state.pageContext,
      sendCommandResult: (fields) => this.socket.sendCommandResult(fields),
      setCommandDeadline: (deadline) => {
        // Stored before the watchdog is reset, so the reset can already see the new deadline.
        this.ctx._commandDeadline = deadline;
        this.voice._resetTurnProgressWatchdogIfActive();
      },
      deferPlaybackFor: (ms) => this.voice._deferPlaybackFor(ms),
      scheduleMicForwardingResume: (version, delayMs, reason) =>
        this.voice._scheduleMicForwardingResume(version, delayMs, reason),
      publishCommand: (command, handled) =>
        this.update({ lastCommand: command, handledCommand: handled }),
      completeHandledClientCommand: (movesScreen) =>
        this.voice._completeHandledClientCommand(movesScreen),
    });
  }

  handleCommandEvent(command: ZelVoiceCommand, generation: number): void {
    if (this.ctx.paused) {
      void this.voice._acknowledgePausedCommand(command);
      return;
    }
    const movesScreen = command.name !== undefined && ZelVoiceCommandName.isUiMoving(command.name);
    // Raised before queueing, so playback is guarded while the command still waits its turn. Other
    // commands carry undefined and have no guard to release.
    const guardVersion = movesScreen
      ? this.voice._beginAssistantPlaybackGuard(`client command ${command.rawName}`)
      : undefined;
    this.voice._enqueueCommand(command, generation, guardVersion, movesScreen);
  }

  _enqueueCommand(
    command: ZelVoiceCommand,
    generation: number,
    guardVersion: number | undefined,
    movesScreen: boolean,
  ): void {
    this.ctx.commandQueue.enqueue(command, generation, guardVersion, movesScreen);
  }

  _acknowledgePausedCommand(command: ZelVoiceCommand): Promise<void> {
    return this.ctx.commandQueue.acknowledgePaused(command);
  }

  _completeHandledClientCommand(movesScreen: boolean): void {
    // A subscription counts as on too, which covers a microphone that is still starting.
    const micOn = this.state.isMicActive || this.ctx.frameSubscription !== undefined;
    if (this.state.phase !== 'thinking' && this.state.activeTool === undefined) return;
    // The phase is left alone while playback is guarded or the screen moves; only the tool and the
    // error are cleared.
    if (movesScreen || this.ctx.playbackGuardActive) {
      this.update({ activeTool: undefined, lastError: undefined });
      return;
    }
    this.update({
      phase: micOn ? 'listening' : 'ready',
      serverStatus: micOn ? 'listening' : 'connected',
      activeTool: undefined,
      lastError: undefined,
    });
    // Comes after the update, because the check reads the phase and server status just set.
    this.voice._resumeMicForwardingIfAllowed('client command handled');
  }
}
