/*
 * Turns a raw message from the chat page into one typed event. The message is first made a plain
 * map and its name picks the reading; actions go on to a second switch, where the cart and order
 * submissions have their contract fields checked before their own. The outer fields are read
 * leniently, with fallbacks and conversions, while those two payloads are held to exact keys,
 * types and ranges. A broken rule there comes back as an event with a reason, not as an exception.
 * No state is kept between messages, so stopping repeats is left to the caller.
 */
import { resolveZelChatKitNavigation, type ZelChatKitNavigationTarget } from './navigation';
import { buildZelChatKitOrderUri, type ZelChatKitOrderItem } from './ZelChatKitOrderUri';

/** The contract fields of a mutating action. */
export interface ZelChatKitActionMetadataV1 {
  readonly actionId: string;
  /**
   * The gate for repeats compares this field and ignores the action id.
   */
  readonly idempotencyKey: string;
  readonly expectedStateVersion: number;
}

export type ZelChatKitFailureEventName =
  'bootstrap.error' | 'transport.error' | 'auth.required' | 'capability.unsupported';

/** Everything the chat page can tell the app, after the strict reading below. */
export type ZelChatKitBridgeEvent =
  | {
      readonly event: 'ready';
      readonly version: number;
      readonly turnContextProtocol: number;
      readonly actionsProtocol: number;
    }
  | { readonly event: 'close' }
  | { readonly event: ZelChatKitFailureEventName; readonly code: string }
  | { readonly event: 'zel.turn.started' }
  | { readonly event: 'zel.turn.terminal'; readonly outcome: 'completed' | 'failed' }
  | { readonly event: 'action.rejected'; readonly reason: string }
  | { readonly event: 'unknown'; readonly name: string }
  | ZelChatKitActionEvent;

export type ZelChatKitActionEvent =
  | ZelChatKitCartAddClientAction
  | ZelChatKitNavOpenAction
  | ZelChatKitOrderSubmitAction
  | ZelChatKitOrderOpenAction;

export interface ZelChatKitCartAddClientAction {
  readonly event: 'cart.add.client';
  readonly widgetItemId: string | undefined;
  readonly metadata: ZelChatKitActionMetadataV1;
  readonly id: number;
  readonly quantity: number;
}

export interface ZelChatKitNavOpenAction {
  readonly event: 'nav.open';
  readonly widgetItemId: string | undefined;
  readonly target: ZelChatKitNavigationTarget;
}

export interface ZelChatKitOrderSubmitAction {
  readonly event: 'order.submit';
  readonly widgetItemId: string | undefined;
  readonly metadata: ZelChatKitActionMetadataV1;
  /**
   * Built from the checked items, which are not passed on themselves.
   */
  readonly orderUri: string;
}

export interface ZelChatKitOrderOpenAction {
  readonly event: 'order.open';
  readonly widgetItemId: string | undefined;
  readonly orderId: string | undefined;
}

type JsonMap = Record<string, unknown>;

/**
 * Only the top level of a Map is converted. A text is parsed and its result read again, so an
 * object encoded twice is unwrapped too; null, arrays and numbers become an empty map. Payloads
 * also come through here, so a payload that is broken JSON text throws as well.
 */
function _normalizeMap(value: unknown): JsonMap {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  if (typeof value === 'string' && value !== '') return _normalizeMap(JSON.parse(value));
  return {};
}

/**
 * Gives undefined for null, objects and arrays, so callers can chain fallbacks with `??`.
 */
function _asString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Cuts fractions, so 1.9 gives 1, and takes a text such as " 12 ", but "1.5" gives undefined. It
 * serves the `ready` message; actions use the stricter isJsonInt.
 */
function _asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return undefined;
}

/**
 * Trims before cutting, so leading blanks do not use up the 64 characters.
 */
function _boundedCode(value: unknown, fallback: string): string {
  const code = _asString(value)?.trim() ?? '';
  return code === '' ? fallback : code.slice(0, 64);
}

/**
 * Nothing is trimmed, so a single space counts as an identifier.
 */
const _isBoundedIdentifier = (value: unknown): value is string =>
  typeof value === 'string' && value.length >= 1 && value.length <= 512;
/** A JSON number without fraction; a text never counts. */
const isJsonInt = (value: unknown): value is number => Number.isInteger(value);

/**
 * A class, so that `instanceof` can tell a refusal from parsed metadata.
 */
class Rejection {
  constructor(readonly reason: string) {}
}

/**
 * `allowed` must name the contract keys too, since they sit beside the action's own fields. The
 * order of the checks decides the reason: a version 2 payload with an extra key reports
 * `unexpected_field`.
 */
function _parseMutableMetadata(
  payload: JsonMap,
  allowed: readonly string[],
): ZelChatKitActionMetadataV1 | Rejection {
  if (Object.keys(payload).some((k) => !allowed.includes(k)))
    return new Rejection('unexpected_field');
  if (payload.version !== 1) return new Rejection('unsupported_version');
  const { action_id: actionId, idempotency_key: key, expected_state_version: expected } = payload;
  if (
    !_isBoundedIdentifier(actionId) ||
    !_isBoundedIdentifier(key) ||
    !isJsonInt(expected) ||
    expected < 0
  )
    return new Rejection('invalid_contract');
  return { actionId, idempotencyKey: key, expectedStateVersion: expected };
}

// As many units of one item as the order link page takes: the order link repeats an id per unit
// and the cart adds one unit per round trip, so the page must not name more.
export const MAX_UNITS = 99;

const ORDER_ITEM_KEYS = ['id', 'type', 'title', 'qty', 'subtotal'];

/**
 * Returns undefined for the whole list at the first bad line, so an order is never cut down
 * silently. An empty list is valid and returns an empty array.
 */
function _parseOrderItems(value: unknown): ZelChatKitOrderItem[] | undefined {
  if (!Array.isArray(value) || value.length > 100) return undefined;
  const items: ZelChatKitOrderItem[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
    const map = element as JsonMap;
    if (Object.keys(map).some((k) => !ORDER_ITEM_KEYS.includes(k))) return undefined;
    const id = _asString(map.id)?.trim() ?? '';
    // Digits only, so signs and fractions fail; "0" matches the pattern and fails the minimum. The
    // text is kept as written, so "007" stays "007".
    if (!/^\d+$/.test(id) || Number(id) < 1) return undefined;
    if (!isJsonInt(map.qty) || map.qty < 1 || map.qty > MAX_UNITS) return undefined;
    const type = _asString(map.type)?.toLowerCase();
    if (type !== 'product' && type !== 'product_set') return undefined;
    items.push({ id, qty: map.qty, type: type === 'product' ? 'product' : 'productSet' });
  }
  return items;
}

/**
 * `search_key` is allowed and checked but does not reach the event.
 */
const CART_ADD_KEYS = [
  'version',
  'action_id',
  'idempotency_key',
  'expected_state_version',
  'id',
  'quantity',
  'search_key',
];
/**
 * `totalAmount` and `buyer` are allowed without being read.
 */
const ORDER_SUBMIT_KEYS = [
  'version',
  'action_id',
  'idempotency_key',
  'expected_state_version',
  'items',
  'totalAmount',
  'buyer',
];

function parseAction(message: JsonMap): ZelChatKitBridgeEvent {
  const name = _asString(message.actionType) ?? _asString(message.name) ?? 'unknown';
  const payload = _normalizeMap(message.payload);
  const widgetItemId = _asString(message.widgetItemId);
  const rejected = (reason: string) => ({ event: 'action.rejected' as const, reason });
  switch (name) {
    case 'cart.add.client': {
      const metadata = _parseMutableMetadata(payload, CART_ADD_KEYS);
      if (metadata instanceof Rejection) return rejected(metadata.reason);
      if (!isJsonInt(payload.id) || payload.id <= 0) return rejected('invalid_contract');
      // Only a missing quantity becomes 1; an explicit null stays null and is refused below.
      const quantity = payload.quantity === undefined ? 1 : payload.quantity;
      if (!isJsonInt(quantity) || quantity <= 0 || quantity > MAX_UNITS)
        return rejected('invalid_quantity');
      // Tests for the key itself, so a `search_key` of null is refused and not taken as absent.
      if ('search_key' in payload && !_isBoundedIdentifier(payload.search_key))
        return rejected('invalid_search_key');
      return { event: 'cart.add.client', widgetItemId, metadata, id: payload.id, quantity };
    }
    // A refused link is still a `nav.open` event; the refusal and its reason are in `target`.
    case 'nav.open':
      return {
        event: 'nav.open',
        widgetItemId,
        target: resolveZelChatKitNavigation(_asString(payload.url) ?? ''),
      };
    case 'order.submit': {
      const metadata = _parseMutableMetadata(payload, ORDER_SUBMIT_KEYS);
      if (metadata instanceof Rejection) return rejected(metadata.reason);
      const items = _parseOrderItems(payload.items);
      if (items === undefined) return rejected('invalid_item');
      return {
        event: 'order.submit',
        widgetItemId,
        metadata,
        orderUri: buildZelChatKitOrderUri(items),
      };
    }
    case 'order.open':
      // The snake_case key wins when both are present, and the id stays undefined when neither
      // holds a text, number or boolean.
      return {
        event: 'order.open',
        widgetItemId,
        orderId: _asString(payload.order_id) ?? _asString(payload.orderId),
      };
    default:
      return { event: 'unknown', name };
  }
}

/** Reads one bridge message strictly; fails only on a text that is not JSON. */
export function parseZelChatKitBridgeEvent(raw: unknown): ZelChatKitBridgeEvent {
  const message = _normalizeMap(raw);
  const name = _asString(message.event) ?? _asString(message.type) ?? 'unknown';
  switch (name) {
    case 'ready': {
      const protocols = _normalizeMap(message.protocols);
      return {
        event: 'ready',
        version: _asInt(message.version) ?? 0,
        turnContextProtocol: _asInt(protocols.turn_context) ?? 0,
        actionsProtocol: _asInt(protocols.actions) ?? 0,
      };
    }
    case 'close':
      return { event: 'close' };
    case 'bootstrap.error':
      return { event: name, code: _boundedCode(message.code, 'bootstrap_failed') };
    case 'transport.error':
      return { event: name, code: _boundedCode(message.code, 'transport_failed') };
    // The code in the message is ignored, so this event has one fixed code.
    case 'auth.required':
      return { event: name, code: 'gateway_session_required' };
    case 'capability.unsupported':
      return { event: name, code: _boundedCode(message.code, 'unsupported') };
    // Anything but the exact text 'completed' counts as failed, a missing outcome included.
    case 'zel.turn.terminal':
      return {
        event: name,
        outcome: _asString(message.outcome) === 'completed' ? 'completed' : 'failed',
      };
    case 'zel.turn.started':
      return { event: name };
    case 'action':
      return parseAction(message);
    default:
      return { event: 'unknown', name };
  }
}
