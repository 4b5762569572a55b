import { log } from '@/core/log';

import { zelVoiceCommandBudget } from '../commands/budgets';
import {
  logSafeText,
  type ZelVoiceCommand,
  ZelVoiceCommandName,
  type ZelVoiceCommandResultFields,
  type ZelVoicePageContext,
} from '../protocol';

import {
  isZelVoiceTimeout,
  ZelVoiceCommandFailure,
  ZelVoiceCommandSuccess,
  zelVoiceFailureText,
  type ZelVoiceCommandSuccessFields,
} from './ZelVoiceCommandOutcome';
import type { ZelVoiceCommandRegistry } from './ZelVoiceCommandRegistry';

/** What was replied for one operation id. */
export interface ZelVoiceOperationOutcome extends ZelVoiceCommandSuccessFields {
  readonly ok: boolean;
  readonly error?: string;
  readonly unitsAdded?: number;
}

/** What the queue needs of the session around it. */
export interface ZelVoiceCommandHost {
  readonly registry: ZelVoiceCommandRegistry;
  isCurrent(generation: number): boolean;
  pageContext(): ZelVoicePageContext | undefined;
  sendCommandResult(fields: ZelVoiceCommandResultFields): Promise<void>;
  /** The running command's deadline (none after it); the turn watchdog waits for it. */
  setCommandDeadline(deadline: number | undefined): void;
  /** Holds newly arriving assistant audio back until `now + ms`. */
  deferPlaybackFor(ms: number): void;
  /** Resumes microphone forwarding after `delayMs`, unless a newer playback guard than `version` began. */
  scheduleMicForwardingResume(version: number, delayMs: number, reason: string): void;
  publishCommand(command: ZelVoiceCommand, handled: boolean): void;
  /** Brings the phase back after a command that succeeded. */
  completeHandledClientCommand(movesScreen: boolean): void;
}

const MEMORY_LIMIT = 64;
const PLAYBACK_HOLD_MS = 500;
const MIC_RESUME_MS = 1_800;
const TIMEOUT = 'voice_command_timeout';

const deadlines = new WeakMap<ZelVoiceCommand, number>();

/** When the running command's budget ends; none outside the queue. */
export function zelVoiceCommandDeadlineOf(command: ZelVoiceCommand): number | undefined {
  return deadlines.get(command);
}

/**
 * True once the command's budget has run out: its reply already said
 * "voice_command_timeout", so it must change nothing the user sees.
 */
export function zelVoiceCommandExpired(command: ZelVoiceCommand, now = Date.now()): boolean {
  const deadline = deadlines.get(command);
  return deadline !== undefined && now >= deadline;
}

export function zelVoiceCommandNameText(command: ZelVoiceCommand): string {
  return command.name !== undefined
    ? ZelVoiceCommandName.wireValue(command.name)
    : (command.rawName ?? '');
}

class Timeout {}

/** The command's outcome as its reply carries it. */
function outcomeOf(result: unknown, nameText: string): ZelVoiceOperationOutcome {
  if (result === true) return { ok: true };
  if (result === false) return { ok: false, error: `Unsupported command: ${nameText}` };
  if (result instanceof Timeout || isZelVoiceTimeout(result)) {
    log(`[ZelVoice] command timed out: ${logSafeText(nameText)}`);
    return { ok: false, error: TIMEOUT };
  }
  if (result instanceof ZelVoiceCommandSuccess) return { ok: true, ...result.fields };
  if (result instanceof ZelVoiceCommandFailure) {
    log(`[ZelVoice] command failed: ${logSafeText(result.code)}`);
    return { ok: false, error: result.code, ...result.counts };
  }
  const text = zelVoiceFailureText(result);
  log(`[ZelVoice] command failed: ${logSafeText(text)}`);
  return { ok: false, error: text };
}

/**
 * The session's commands, run strictly one at a time in arrival order, each
 * within its budget, with the replies of recent operations remembered.
 */
export class ZelVoiceCommandQueue {
  private tail: Promise<void> = Promise.resolve();
  private readonly memory = new Map<string, ZelVoiceOperationOutcome>();

  constructor(private readonly host: ZelVoiceCommandHost) {}

  /** Settles when every queued command has replied. */
  get idle(): Promise<void> {
    return this.tail;
  }

  /** A new logical session: nothing queued, nothing remembered. */
  reset(): void {
    this.tail = Promise.resolve();
    this.memory.clear();
    this.host.setCommandDeadline(undefined);
  }

  /** The remembered outcome of an operation (tests). */
  remembered(operationId: string): ZelVoiceOperationOutcome | undefined {
    return this.memory.get(operationId);
  }

  enqueue(
    command: ZelVoiceCommand,
    generation: number,
    guardVersion: number | undefined,
    movesScreen: boolean,
  ): void {
    this.tail = this.tail
      .then(async () => {
        if (!this.host.isCurrent(generation)) return;
        await this.run(command, generation, guardVersion, movesScreen);
      })
      .catch((error: unknown) => {
        log(`[ZelVoice] command runner error: ${logSafeText(zelVoiceFailureText(error))}`);
      });
  }

  private async run(
    command: ZelVoiceCommand,
    generation: number,
    guardVersion: number | undefined,
    movesScreen: boolean,
  ): Promise<void> {
    const operationId = command.operationId?.trim() ?? '';
    const nameText = zelVoiceCommandNameText(command);
    let outcome = operationId === '' ? undefined : this.memory.get(operationId);
    if (!outcome) {
      const budget = zelVoiceCommandBudget(nameText, command.args);
      const deadline = Date.now() + budget;
      deadlines.set(command, deadline);
      this.host.setCommandDeadline(deadline);
      outcome = outcomeOf(await this.dispatchWithin(command, budget), nameText);
      if (this.host.isCurrent(generation)) this.host.setCommandDeadline(undefined);
      this.remember(operationId, outcome);
    }
    if (!this.host.isCurrent(generation)) return;
    // Held before the reply goes out: the server may answer the result with speech at once.
    const holdsSpeech = movesScreen && outcome.ok;
    if (holdsSpeech) this.host.deferPlaybackFor(PLAYBACK_HOLD_MS);
    const commandId = command.commandId?.trim() ?? '';
    if (commandId !== '') {
      await this.host.sendCommandResult({
        ...outcome,
        commandId,
        operationId: operationId === '' ? undefined : operationId,
      });
      if (!this.host.isCurrent(generation)) return;
    }
    if (holdsSpeech) {
      if (guardVersion !== undefined) {
        this.host.scheduleMicForwardingResume(
          guardVersion,
          MIC_RESUME_MS,
          'client command fallback',
        );
      }
    } else if (guardVersion !== undefined) {
      this.host.scheduleMicForwardingResume(guardVersion, 0, 'unhandled client command');
    }
    this.host.publishCommand(command, outcome.ok);
    if (outcome.ok) this.host.completeHandledClientCommand(movesScreen);
  }

  private async dispatchWithin(command: ZelVoiceCommand, budget: number): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const work = this.host.registry.dispatch(command, this.host.pageContext()).then(
      (handled) => handled,
      (error: unknown) => error,
    );
    try {
      return await Promise.race([
        work,
        new Promise<Timeout>((resolve) => {
          timer = setTimeout(() => resolve(new Timeout()), budget);
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private remember(operationId: string, outcome: ZelVoiceOperationOutcome): void {
    if (operationId === '') return;
    this.memory.delete(operationId);
    this.memory.set(operationId, outcome);
    while (this.memory.size > MEMORY_LIMIT) this.memory.delete(this.memory.keys().next().value!);
  }

  /** A command that arrives while paused is refused, and the refusal remembered. */
  async acknowledgePaused(command: ZelVoiceCommand): Promise<void> {
    const operationId = command.operationId?.trim() ?? '';
    const refusal = { ok: false, error: 'voice_session_paused' };
    this.remember(operationId, refusal);
    const commandId = command.commandId?.trim() ?? '';
    if (commandId === '') return;
    try {
      await this.host.sendCommandResult({
        ...refusal,
        commandId,
        operationId: operationId === '' ? undefined : operationId,
      });
    } catch (error) {
      log(`[ZelVoice] paused command ack failed: ${logSafeText(zelVoiceFailureText(error))}`);
    }
  }
}
