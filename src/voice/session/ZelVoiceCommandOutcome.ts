import { ArgumentError, StateError, TimeoutException } from '@/shop';

type Json = Record<string, unknown>;

/** Result fields a handler may report on success. */
export interface ZelVoiceCommandSuccessFields {
  readonly itemsRemoved?: number;
  readonly cartItems?: readonly Json[];
  readonly readAtMonotonicHintMs?: number;
  readonly resultingRoute?: string;
  readonly resultingPage?: string;
  readonly smartHome?: Json;
}

/** Raised by a handler that succeeded with result fields; the queue catches it. */
export class ZelVoiceCommandSuccess extends Error {
  override readonly name = 'ZelVoiceCommandSuccess';
  constructor(readonly fields: ZelVoiceCommandSuccessFields) {
    super('command succeeded');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Raised by a handler that failed with a machine code and, where known, partial counts. */
export class ZelVoiceCommandFailure extends Error {
  override readonly name = 'ZelVoiceCommandFailure';
  constructor(
    readonly code: string,
    readonly counts: { readonly unitsAdded?: number; readonly itemsRemoved?: number } = {},
  ) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A handler's own argument check; its message is the reply's whole text. */
export class ZelVoiceInvalidArgument extends Error {
  override readonly name = 'ZelVoiceInvalidArgument';
  constructor(readonly detail: string) {
    super(`Invalid argument(s): ${detail}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A handler found the app in the wrong state; its message is the reply's whole text. */
export class ZelVoiceBadState extends Error {
  override readonly name = 'ZelVoiceBadState';
  constructor(readonly detail: string) {
    super(`Bad state: ${detail}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A handler's own time limit ran out. */
export class ZelVoiceTimeout extends Error {
  override readonly name = 'ZelVoiceTimeout';
  constructor(message = 'timed out') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isZelVoiceTimeout(error: unknown): boolean {
  return error instanceof ZelVoiceTimeout || error instanceof TimeoutException;
}

/** The reply text of a failure that is none of the result carriers. */
export function zelVoiceFailureText(error: unknown): string {
  // The cart's own errors print their standard form ("Bad state: …"), not their bare code.
  if (error instanceof StateError || error instanceof ArgumentError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
