/**
 * The checks the stand-in makes of every frame a client sends: the message
 * kinds, key order and value rules of the voice protocol. A frame that breaks
 * one gives the reason; a sound frame gives none.
 */

export const CAPABILITIES = [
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
/**
 * May follow the fixed capabilities as the single extra entry; authRule refuses anything else
 * after them.
 */
const PROVIDER_CAPABILITY = 'elevenlabs_session_v1';

type Json = Record<string, unknown>;

/** Keys after `type`, in order; the required ones are marked. */
const SHAPES: Record<string, readonly [key: string, required: boolean][]> = {
  auth: [
    ['token', true],
    ['api_base_url', true],
    ['lang', true],
    ['language', true],
    ['capabilities', true],
    ['voice_preferences', false],
    ['voice_resume_token', false],
    ['context', false],
  ],
  auth_update: [['token', true]],
  audio: [['data', true]],
  audio_end: [],
  interrupt: [],
  context_update: [['context', true]],
  command_result: [
    ['smart_home', false],
    ['command_id', true],
    ['ok', true],
    ['error', false],
    ['operation_id', false],
    ['units_added', false],
    ['items_removed', false],
    ['items', false],
    ['read_at_monotonic_hint', false],
    ['resulting_route', false],
    ['resulting_page', false],
  ],
  ping: [],
};

/**
 * Groups of four characters, then at most one padded tail. The empty string matches, so an audio
 * frame may carry no samples, while "AAA" fails for want of its "=".
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks the keys with a cursor into the type's shape, so optional keys may be skipped but none may
 * come late. In a command_result, "command_id" (index 1) moves the cursor to 2, and a "smart_home"
 * (index 0) after it is out of order. The type must already be known to have a shape.
 */
function keyOrder(json: Json, type: string): string | undefined {
  const keys = Object.keys(json);
  if (keys[0] !== 'type') return '"type" is not the first key';
  const shape = SHAPES[type]!;
  let at = 0;
  for (const key of keys.slice(1)) {
    const index = shape.findIndex(([name]) => name === key);
    if (index < 0) return `unexpected key "${key}"`;
    if (index < at) return `key "${key}" out of order`;
    at = index + 1;
    // Holds for optional keys too: a value the client lacks must be left out, not sent as null.
    if (json[key] === null) return `key "${key}" is null`;
  }
  for (const [name, required] of shape) {
    if (required && !(name in json)) return `missing key "${name}"`;
  }
  return undefined;
}

/**
 * Looks at the origin alone; the rest of the context passes unchecked. The caller names the
 * origins its frame may carry, and auth takes one more than context_update does.
 */
function contextRule(value: unknown, origins: readonly string[]): string | undefined {
  if (!isMap(value)) return 'context is not an object';
  if (!origins.includes(value.snapshot_origin as string)) return 'bad snapshot_origin';
  return undefined;
}

/**
 * Gives the reason as text, or undefined when the value is fine. With nonEmpty false an empty
 * string passes, which is how auth may carry an empty token while auth_update may not.
 */
function trimmedText(value: unknown, key: string, nonEmpty: boolean): string | undefined {
  if (typeof value !== 'string') return `${key} is not text`;
  if (value !== value.trim()) return `${key} is not trimmed`;
  if (nonEmpty && value === '') return `${key} is empty`;
  return undefined;
}

/**
 * Runs after keyOrder, so the required keys are present and no top-level value is null; types and
 * values are still open here.
 */
function authRule(json: Json): string | undefined {
  const token = trimmedText(json.token, 'token', false);
  if (token) return token;
  if (typeof json.api_base_url !== 'string') return 'api_base_url is not text';
  if (typeof json.lang !== 'string' || json.lang === '') return 'lang is not text';
  if (json.language !== json.lang) return 'language differs from lang';
  const caps = json.capabilities;
  if (!Array.isArray(caps)) return 'capabilities is not a list';
  // The fixed part is compared as serialised text, so order counts as well as content. A list
  // lacking its first entry already differs at index 0, and a longer list is judged by what
  // follows the fixed part.
  const fixed = caps.slice(0, CAPABILITIES.length);
  const extra = caps.slice(CAPABILITIES.length);
  if (JSON.stringify(fixed) !== JSON.stringify(CAPABILITIES)) return 'capabilities differ';
  if (extra.length > 1 || (extra.length === 1 && extra[0] !== PROVIDER_CAPABILITY)) {
    return 'unexpected extra capability';
  }
  if ('voice_preferences' in json) {
    const prefs = json.voice_preferences;
    // Comparing the key list as text demands both keys, in this order, with nothing besides.
    if (!isMap(prefs) || JSON.stringify(Object.keys(prefs)) !== '["presentation","language"]') {
      return 'voice_preferences is malformed';
    }
    if (prefs.presentation !== 'male' && prefs.presentation !== 'female') return 'bad presentation';
    if (prefs.language !== json.lang) return 'voice_preferences language differs';
  }
  if ('voice_resume_token' in json) {
    const resume = json.voice_resume_token;
    if (typeof resume !== 'string' || resume.length < 1 || resume.length > 128) {
      return 'bad voice_resume_token';
    }
  }
  if ('context' in json) return contextRule(json.context, ['cached_handshake', 'live_build']);
  return undefined;
}

/**
 * Checks each optional field only when it is present, then the fields that make sense only
 * together.
 */
function commandResultRule(json: Json): string | undefined {
  if (typeof json.command_id !== 'string') return 'command_id is not text';
  if (typeof json.ok !== 'boolean') return 'ok is not a boolean';
  for (const key of ['error', 'operation_id', 'resulting_route', 'resulting_page']) {
    if (key in json && (typeof json[key] !== 'string' || json[key] === '')) return `bad ${key}`;
  }
  for (const key of ['units_added', 'items_removed', 'read_at_monotonic_hint']) {
    // Zero passes; negative numbers, fractions and numeric strings do not.
    if (key in json && !(Number.isInteger(json[key]) && (json[key] as number) >= 0)) {
      return `bad ${key}`;
    }
  }
  if ('items' in json && !Array.isArray(json.items)) return 'items is not a list';
  // A read hint needs its items and a page needs its route, though items or a route may come
  // alone.
  if ('read_at_monotonic_hint' in json && !('items' in json)) return 'read hint without items';
  if ('resulting_page' in json && !('resulting_route' in json)) return 'page without route';
  if ('smart_home' in json && !isMap(json.smart_home)) return 'smart_home is not an object';
  return undefined;
}

/** The parsed frame, or why it breaks the protocol. */
export function checkClientFrame(
  data: unknown,
  isBinary: boolean,
): { json: Json; violation?: undefined } | { json?: Json; violation: string } {
  if (isBinary) return { violation: 'binary frame' };
  const text = String(data);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { violation: 'not JSON' };
  }
  if (!isMap(json)) return { violation: 'not a JSON object' };
  const type = json.type;
  // Own entries only: a frame typed "toString" names no shape.
  if (typeof type !== 'string' || !Object.hasOwn(SHAPES, type)) {
    return { json, violation: `unknown type ${JSON.stringify(type)}` };
  }
  // Serialising the parsed value again must give the same text, which refuses extra whitespace,
  // needless escapes and a number such as 1.0. It also catches a repeated key, since parsing keeps
  // just the last one and keyOrder would never see the other.
  if (JSON.stringify(json) !== text) return { json, violation: 'not compact JSON' };
  // The shape comes first because the rules below rely on required keys being there.
  const order = keyOrder(json, type);
  if (order) return { json, violation: order };
  let rule: string | undefined;
  // Types without a case, such as ping, are settled by their shape alone and leave the rule
  // undefined.
  switch (type) {
    case 'auth':
      rule = authRule(json);
      break;
    case 'auth_update':
      rule = trimmedText(json.token, 'token', true);
      break;
    case 'audio': {
      const audio = json.data;
      // The pattern must be tested before decoding, because Buffer.from skips invalid characters
      // instead of failing. "AA==" passes the pattern but decodes to one byte, half of a two-byte
      // sample.
      if (typeof audio !== 'string' || !BASE64.test(audio)) rule = 'audio is not padded base64';
      else if (Buffer.from(audio, 'base64').length % 2 !== 0) rule = 'audio is not whole samples';
      break;
    }
    case 'context_update':
      rule = contextRule(json.context, ['live_build']);
      break;
    case 'command_result':
      rule = commandResultRule(json);
      break;
  }
  return rule ? { json, violation: rule } : { json };
}
