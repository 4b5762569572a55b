/*
 * Turns one decoded server frame into a typed event and answers two later questions about such
 * events. fromJson chooses by the frame's type and reads loosely typed fields through shared
 * helpers that convert values to text and bound their length. Fields it cannot recognise mostly
 * become undefined beside their raw text, and a frame of an unfamiliar type is kept whole as an
 * unknown event. Overlong text and bad audio throw a format error instead, so callers need to
 * handle both outcomes. Provider and session end events can then go to compatibilityIssue and
 * declaredReason.
 */
import { decodeBase64, ZelVoiceFormatError } from './base64';
import {
  ZelVoiceAssistantNoticeKind,
  ZelVoiceChannelAuthState,
  ZelVoiceCommandName,
  ZelVoicePresentation,
  ZelVoiceServerStatus,
  ZelVoiceSessionEndReason,
  type ZelVoiceProviderIssue,
} from './enums';

type Json = Readonly<Record<string, unknown>>;

/** One server command; the reply carries its command id back. */
export interface ZelVoiceCommand {
  /**
   * Undefined when the server's name is not in the command table; rawName then still tells what
   * was asked for.
   */
  readonly name: ZelVoiceCommandName | undefined;
  readonly args: Json;
  readonly rawName: string | undefined;
  readonly commandId: string | undefined;
  readonly operationId: string | undefined;
}

export const ZelVoiceCommand = {
  /** The command as diagnostics show it; empty keys are left out. */
  toJson(command: ZelVoiceCommand): Record<string, unknown> {
    // A known command shows its wire name and an unknown one its raw text, so "dance" stays
    // "dance"; a frame without a name gives an empty string.
    const json: Record<string, unknown> = {
      command:
        command.name !== undefined
          ? ZelVoiceCommandName.wireValue(command.name)
          : (command.rawName ?? ''),
    };
    if (command.commandId !== undefined && command.commandId !== '') {
      json.command_id = command.commandId;
    }
    if (command.operationId !== undefined && command.operationId !== '') {
      json.operation_id = command.operationId;
    }
    // The args object is passed on as it is, not copied, so changing the result's args changes the
    // command's.
    if (Object.keys(command.args).length > 0) json.args = command.args;
    return json;
  },
};

/** The provider the server confirmed for this session. */
export interface ZelVoiceProviderSession {
  readonly provider: string;
  readonly mediaMode: string | undefined;
  readonly inputAudioRate: number | undefined;
  readonly outputAudioRate: number | undefined;
}

export const ZelVoiceProviderSession = {
  toJson: (session: ZelVoiceProviderSession) => ({
    provider: session.provider,
    media_mode: session.mediaMode,
    input_audio_rate: session.inputAudioRate,
    output_audio_rate: session.outputAudioRate,
  }),
};

export interface ZelVoiceAssistantNotice {
  readonly kind: ZelVoiceAssistantNoticeKind | undefined;
  readonly text: string;
}

export type ZelVoiceStatusEvent = {
  readonly type: 'status';
  /**
   * Undefined for a status outside the set, such as "busy", which rawStatus still carries.
   */
  readonly status: ZelVoiceServerStatus | undefined;
  readonly rawStatus: string | undefined;
  readonly tool: string | undefined;
};
export type ZelVoiceAudioEvent = { readonly type: 'audio'; readonly data: Uint8Array };
export type ZelVoiceTranscriptEvent = {
  readonly type: 'transcript';
  readonly text: string;
  readonly role: string | undefined;
};
export type ZelVoiceCommandEvent = { readonly type: 'command'; readonly command: ZelVoiceCommand };
export type ZelVoiceInterruptedEvent = { readonly type: 'interrupted' };
export type ZelVoiceTurnCompleteEvent = { readonly type: 'turn_complete' };
export type ZelVoiceErrorEvent = {
  readonly type: 'error';
  readonly message: string;
  readonly code: string | undefined;
};
export type ZelVoiceSessionEndEvent = {
  readonly type: 'session_end';
  readonly reason: string | undefined;
  readonly closeCode: number | undefined;
  readonly closeReason: string | undefined;
};
export type ZelVoiceAuthStateEvent = {
  readonly type: 'auth_state';
  readonly state: ZelVoiceChannelAuthState;
  readonly userName: string;
};
export type ZelVoiceAssistantNoticeEvent = {
  readonly type: 'assistant_notice';
  readonly kind: ZelVoiceAssistantNoticeKind | undefined;
  readonly text: string;
};
export type ZelVoiceProviderEvent = {
  readonly type: 'voice_provider';
  readonly provider: string | undefined;
  readonly mediaMode: string | undefined;
  readonly inputAudioRate: number | undefined;
  readonly outputAudioRate: number | undefined;
  /**
   * True when a field was present in the wrong form. A missing provider does not set it;
   * compatibilityIssue checks for that separately.
   */
  readonly malformed: boolean;
};
export type ZelVoicePreferencesEvent = {
  readonly type: 'voice_preferences' | 'voice_reconnect';
  /**
   * Never undefined, because a frame without a recognised presentation becomes an unknown event
   * instead.
   */
  readonly presentation: ZelVoicePresentation;
  /** Only on "voice_reconnect". */
  readonly resumeToken: string | undefined;
};
export type ZelVoiceUnknownEvent = {
  readonly type: 'unknown';
  /**
   * The frame's type as text, or empty when the frame had none.
   */
  readonly rawType: string;
  readonly json: Json;
};

export type ZelVoiceServerEvent =
  | ZelVoiceStatusEvent
  | ZelVoiceAudioEvent
  | ZelVoiceTranscriptEvent
  | ZelVoiceCommandEvent
  | ZelVoiceInterruptedEvent
  | ZelVoiceTurnCompleteEvent
  | ZelVoiceErrorEvent
  | ZelVoiceSessionEndEvent
  | ZelVoiceAuthStateEvent
  | ZelVoiceAssistantNoticeEvent
  | ZelVoiceProviderEvent
  | ZelVoicePreferencesEvent
  | ZelVoiceUnknownEvent;

/** The longest text an event may carry (a transcript, a notice, an error message, a name). */
export const MAX_VOICE_TEXT_CHARS = 16 * 1024;
/** The largest audio chunk an event may carry: about 20 s of the assistant's speech. */
export const MAX_VOICE_AUDIO_BYTES = 1024 * 1024;
/**
 * Lets an oversized chunk be refused by its text length, before decoding allocates anything.
 * Rounding up leaves room for a last partial group: 1048576 / 3 rounds up to 349526 groups, times
 * 4 is 1398104 characters.
 */
const MAX_AUDIO_BASE64_CHARS = Math.ceil(MAX_VOICE_AUDIO_BYTES / 3) * 4;

/** A value's text form: numbers and booleans as written, null as absent; a text over the bound is a format error. */
function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const out =
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  // The bound applies to the converted form, so an object counts by the length of its JSON.
  if (out.length > MAX_VOICE_TEXT_CHARS)
    throw new ZelVoiceFormatError(`Voice event text over ${MAX_VOICE_TEXT_CHARS} characters`);
  return out;
}

function firstPresent(json: Json, keys: readonly string[]): unknown {
  // Null falls through to the next key, but an empty string, 0 or false counts as present and ends
  // the search: with data "" and audio "AAA=" the result is "".
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return undefined;
}

function closeCodeOf(value: unknown, source: string | undefined): number | undefined {
  if (typeof value === 'number') {
    // A number must be whole both in value and in spelling: 4001 is kept, while 4001.5 and 4001.0
    // give undefined.
    return Number.isInteger(value) && integerLiterals(source, 'close_code') ? value : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  // The pattern covers the whole text because parseInt alone would read "12abc" as 12. Outer
  // spaces and a sign are allowed, so " -12 " gives -12.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * The rate keys whose number in the frame's text is written as an integer. `JSON.parse`
 * reads 16000.0 as 16000, so the frame's own text decides.
 */
function integerLiterals(source: string | undefined, key: string): boolean {
  // Without the frame's text the spelling is unknown, and the caller's Number.isInteger test
  // decides alone.
  if (source === undefined) return true;
  // The key goes into the pattern unescaped, so it must hold no regular expression characters. The
  // g flag is required, as matchAll throws without it.
  const pattern = new RegExp(`"${key}"\\s*:\\s*(-?[0-9.eE+-]+)`, 'g');
  // One spelling with a fraction or an exponent is enough to fail: 16000.0 and 1.6e4 both do,
  // though JSON.parse reads each as 16000.
  for (const match of source.matchAll(pattern)) if (!/^-?\d+$/.test(match[1]!)) return false;
  return true;
}

function providerEvent(json: Json, source: string | undefined): ZelVoiceProviderEvent {
  let malformed = false;
  // Absent and null are allowed and leave the flag alone; an empty string or a value of another
  // type sets it. Nothing is converted to text here, unlike in most other events.
  const nonEmptyText = (key: string): string | undefined => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string' && value !== '') return value;
    malformed = true;
    return undefined;
  };
  const rate = (key: string): number | undefined => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    // A rate sent as the string "16000" is malformed, while a close code in a string is parsed.
    if (typeof value === 'number' && Number.isInteger(value) && integerLiterals(source, key)) {
      return value;
    }
    malformed = true;
    return undefined;
  };
  // These four reads set `malformed` as a side effect, so they must all run before the result is
  // built, or the flag would be copied too early.
  const provider = nonEmptyText('provider');
  const mediaMode = nonEmptyText('media_mode');
  const inputAudioRate = rate('input_audio_rate');
  const outputAudioRate = rate('output_audio_rate');
  return {
    type: 'voice_provider',
    provider,
    mediaMode,
    inputAudioRate,
    outputAudioRate,
    malformed,
  };
}

function commandOf(json: Json): ZelVoiceCommand {
  // The order of the keys is their priority: a frame with action "cart.add" and name "scroll" is
  // cartAdd.
  const rawName = text(firstPresent(json, ['action', 'command', 'name']));
  const args = firstPresent(json, ['payload', 'args', 'data']);
  // The first present key wins even when its value is not a map: payload "text" beside args
  // {"a":1} gives empty args, and the second key is not tried.
  const isMap = typeof args === 'object' && args !== null && !Array.isArray(args);
  return {
    name: ZelVoiceCommandName.fromValue(rawName),
    args: isMap ? { ...(args as Json) } : {},
    rawName,
    commandId: text(json.command_id),
    operationId: text(json.operation_id),
  };
}

export const ZelVoiceServerEvent = {
  /**
   * The typed event of one decoded frame; never none. `source` is the frame's text, which
   * tells an integer rate from one written with a fraction.
   */
  fromJson(json: Json, source?: string): ZelVoiceServerEvent {
    // A missing type becomes an empty string, which no case matches, so the frame ends as unknown.
    const type = text(json.type) ?? '';
    const unknown = (): ZelVoiceUnknownEvent => ({ type: 'unknown', rawType: type, json });
    switch (type) {
      case 'status': {
        const rawStatus = text(json.status);
        return {
          type: 'status',
          status: ZelVoiceServerStatus.fromValue(rawStatus),
          rawStatus,
          tool: text(json.tool),
        };
      }
      case 'audio': {
        const raw = firstPresent(json, ['data', 'audio']);
        // Audio strings are measured here and do not pass through text(), whose much smaller bound
        // would refuse ordinary chunks.
        if (typeof raw === 'string' && raw.length > MAX_AUDIO_BASE64_CHARS)
          throw new ZelVoiceFormatError(`Audio chunk over ${MAX_VOICE_AUDIO_BYTES} bytes`);
        // Other values take the text form and then have to pass as base64: 42 becomes "42", whose
        // length is not a multiple of 4, so it throws. A frame without audio gives an empty array.
        const data = typeof raw === 'string' ? raw : (text(raw) ?? '');
        return { type: 'audio', data: data === '' ? new Uint8Array(0) : decodeBase64(data) };
      }
      case 'transcript':
        return { type: 'transcript', text: text(json.text) ?? '', role: text(json.role) };
      case 'command':
        return { type: 'command', command: commandOf(json) };
      case 'interrupted':
        return { type: 'interrupted' };
      case 'error':
        return {
          type: 'error',
          message: text(json.message) ?? 'Unknown voice error',
          code: text(json.code),
        };
      case 'session_end':
        return {
          type: 'session_end',
          reason: text(json.reason),
          closeCode: closeCodeOf(json.close_code, source),
          closeReason: text(json.close_reason),
        };
      case 'auth_state':
        return {
          type: 'auth_state',
          state: ZelVoiceChannelAuthState.fromValue(text(json.state)),
          userName: text(json.user_name) ?? '',
        };
      case 'assistant_notice':
        return {
          type: 'assistant_notice',
          kind: ZelVoiceAssistantNoticeKind.fromValue(text(json.notice_kind)),
          text: text(json.text) ?? '',
        };
      case 'turn_complete':
        return { type: 'turn_complete' };
      case 'voice_provider':
        return providerEvent(json, source);
      case 'voice_preferences':
      case 'voice_reconnect': {
        const presentation = ZelVoicePresentation.fromWireName(json.presentation);
        // The unknown event keeps the original type in rawType, so a refused preferences frame can
        // be told from a frame of a new type.
        if (presentation === undefined) return unknown();
        if (type === 'voice_preferences') {
          // A resume token sent with "voice_preferences" is ignored.
          return { type, presentation, resumeToken: undefined };
        }
        const token = json.resume_token;
        // The token is used exactly as sent, so a number is refused, not converted. 128 characters
        // pass and 129 do not.
        if (typeof token !== 'string' || token.length < 1 || token.length > 128) return unknown();
        return { type, presentation, resumeToken: token };
      }
      default:
        return unknown();
    }
  },
};

/** The first reason a provider cannot serve this client, or none. */
export function compatibilityIssue(
  event: ZelVoiceProviderEvent,
): ZelVoiceProviderIssue | undefined {
  // This has to come first: a malformed field was stored as undefined, which the checks below
  // accept as not stated. A rate of "16000" would otherwise pass as no issue.
  if (event.malformed || event.provider === undefined) return 'malformedFrame';
  if (event.mediaMode !== undefined && event.mediaMode !== 'relay') return 'unsupportedMediaMode';
  // Only a stated rate can conflict; a server that names none is accepted.
  if (event.inputAudioRate !== undefined && event.inputAudioRate !== 16000) {
    return 'unsupportedInputAudioRate';
  }
  if (event.outputAudioRate !== undefined && event.outputAudioRate !== 24000) {
    return 'unsupportedOutputAudioRate';
  }
  return undefined;
}

/** The declared reason of a session end, when the server gave one. */
export function declaredReason(
  event: ZelVoiceSessionEndEvent,
): ZelVoiceSessionEndReason | undefined {
  return ZelVoiceSessionEndReason.fromValue(event.reason);
}
