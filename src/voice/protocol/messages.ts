/*
 * Builds the JSON messages the client sends to the voice server. Each message object holds its
 * inputs and writes the wire form when toJson is called, with a `type` equal to its `kind`.
 * Optional keys are left out when they have nothing to say, and the key order is fixed by the
 * order of assignment. The two messages that can carry a page context share one helper, which adds
 * where the snapshot came from.
 */
import { ZelVoiceProviderSelection } from '@/shell/services';

import { encodeBase64 } from './base64';
import {
  ZelVoiceContextSnapshotOrigin,
  ZelVoicePresentation,
  type ZelVoiceContextSnapshotOrigin as SnapshotOrigin,
  type ZelVoicePresentation as Presentation,
} from './enums';
import type { ZelVoicePageContext } from './pageContext';

type Json = Record<string, unknown>;

export const ZEL_VOICE_CAPABILITIES: readonly string[] = [
  'command_ack_v1',
  'command_ack_v2',
  'smart_home_v1',
  'client_barge_in_v1',
  'page_open_v1',
  'product_highlight_v1',
  'cart_quantity_v1',
  'checkout_items_v1',
  'cart_clear_v1',
  'cart_remove_multi_v1',
  'assistant_notice_v1',
  'cart_read_v1',
  'navigation_result_v1',
  'session_end_v1',
  'voice_preferences_v1',
];

/** The fixed capabilities, and the provider's own when it has one. */
export function zelVoiceCapabilities(provider: ZelVoiceProviderSelection): string[] {
  const extra = ZelVoiceProviderSelection.providerCapability(provider);
  // Both branches return a new array, so a caller that changes its list does not alter the shared
  // one. The provider's own capability goes last.
  return extra ? [...ZEL_VOICE_CAPABILITIES, extra] : [...ZEL_VOICE_CAPABILITIES];
}

function contextJson(context: ZelVoicePageContext, origin: SnapshotOrigin): Json {
  // Written after the spread, so this origin wins if the context's own JSON has the same key.
  return { ...context.toJson(), snapshot_origin: ZelVoiceContextSnapshotOrigin.wireValue(origin) };
}

/** One message the app sends; `kind` names it in the log. */
export interface ZelVoiceClientMessage {
  readonly kind: string;
  toJson(): Json;
}

export class ZelVoiceAuthMessage implements ZelVoiceClientMessage {
  readonly kind = 'auth';
  constructor(
    readonly fields: {
      token: string;
      apiBaseUrl: string;
      lang: string;
      provider: ZelVoiceProviderSelection;
      presentation?: Presentation;
      resumeToken?: string;
      context?: ZelVoicePageContext;
      snapshotOrigin?: SnapshotOrigin;
    },
  ) {}

  toJson(): Json {
    const f = this.fields;
    // The keys given here come first and the optional ones follow in the order of the lines below;
    // the tests pin that order.
    const json: Json = {
      type: 'auth',
      token: f.token.trim(),
      api_base_url: f.apiBaseUrl,
      lang: f.lang,
      language: f.lang,
      capabilities: zelVoiceCapabilities(f.provider),
    };
    if (f.presentation !== undefined) {
      json.voice_preferences = {
        presentation: ZelVoicePresentation.wireValue(f.presentation),
        language: f.lang,
      };
    }
    // An empty token is treated like a missing one and leaves the key out.
    if (f.resumeToken) json.voice_resume_token = f.resumeToken;
    // Without a stated origin the context is sent as cached_handshake; the origin is ignored when
    // there is no context.
    if (f.context) json.context = contextJson(f.context, f.snapshotOrigin ?? 'cachedHandshake');
    return json;
  }
}

export class ZelVoiceAuthUpdateMessage implements ZelVoiceClientMessage {
  readonly kind = 'auth_update';
  constructor(readonly token: string) {}
  toJson(): Json {
    return { type: 'auth_update', token: this.token.trim() };
  }
}

export class ZelVoiceAudioMessage implements ZelVoiceClientMessage {
  readonly kind = 'audio';
  readonly data: Uint8Array;
  constructor(data: Uint8Array) {
    // Copies the bytes, so a caller may refill its buffer before the message is written without
    // changing the audio.
    this.data = data.slice();
  }
  toJson(): Json {
    return { type: 'audio', data: encodeBase64(this.data) };
  }
}

class ConstantMessage implements ZelVoiceClientMessage {
  /**
   * The one string serves as both the log name and the wire type, so renaming it changes the
   * protocol.
   */
  constructor(readonly kind: string) {}
  toJson(): Json {
    return { type: this.kind };
  }
}

/**
 * These three are ready instances, not classes: they hold no changing state, so the same object
 * can be sent again, and toJson gives a new object each time.
 */
export const ZelVoiceAudioEndMessage = new ConstantMessage('audio_end');
export const ZelVoiceInterruptMessage = new ConstantMessage('interrupt');
export const ZelVoicePingMessage = new ConstantMessage('ping');

export class ZelVoiceContextUpdateMessage implements ZelVoiceClientMessage {
  readonly kind = 'context_update';
  constructor(readonly context: ZelVoicePageContext) {}
  toJson(): Json {
    // Marked live_build with no choice for the caller, unlike the context in the auth message.
    return { type: 'context_update', context: contextJson(this.context, 'liveBuild') };
  }
}

export interface ZelVoiceCommandResultFields {
  commandId: string;
  ok: boolean;
  error?: string;
  operationId?: string;
  smartHome?: Json;
  unitsAdded?: number;
  itemsRemoved?: number;
  cartItems?: readonly Json[];
  /**
   * Sent only together with cartItems.
   */
  readAtMonotonicHintMs?: number;
  resultingRoute?: string;
  /**
   * Sent only together with a non-empty resultingRoute.
   */
  resultingPage?: string;
}

export class ZelVoiceCommandResultMessage implements ZelVoiceClientMessage {
  readonly kind = 'command_result';
  constructor(readonly fields: ZelVoiceCommandResultFields) {}

  toJson(): Json {
    const f = this.fields;
    const json: Json = { type: 'command_result' };
    // Assigned before command_id so that it is the second key; moving it changes the written
    // order.
    if (f.smartHome !== undefined) json.smart_home = f.smartHome;
    json.command_id = f.commandId;
    json.ok = f.ok;
    // An empty error or operation id is left out, the same as undefined.
    if (f.error) json.error = f.error;
    if (f.operationId) json.operation_id = f.operationId;
    // Zero is a real count and is written; a negative count is dropped, so -1 leaves no
    // units_added key.
    if (f.unitsAdded !== undefined && f.unitsAdded >= 0) json.units_added = f.unitsAdded;
    if (f.itemsRemoved !== undefined && f.itemsRemoved >= 0) json.items_removed = f.itemsRemoved;
    // Tests for undefined, not for length, so an empty cart is still reported as an empty items
    // list.
    if (f.cartItems !== undefined) {
      json.items = f.cartItems;
      if (f.readAtMonotonicHintMs !== undefined) {
        json.read_at_monotonic_hint = f.readAtMonotonicHintMs;
      }
    }
    if (f.resultingRoute) {
      json.resulting_route = f.resultingRoute;
      if (f.resultingPage) json.resulting_page = f.resultingPage;
    }
    return json;
  }
}
