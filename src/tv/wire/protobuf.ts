/**
 * A small Protocol Buffers codec driven by message tables: just the field kinds
 * the TV remote protocol uses. Fields a table does not name are kept as raw
 * bytes under `unknownFields` and otherwise ignored.
 */

export interface EnumDef {
  readonly name: string;
  /** Members in declaration order; the first is what an absent field reads as. */
  readonly members: readonly (readonly [string, number])[];
}

export type FieldKind =
  | 'int32'
  | 'uint32'
  | 'bool'
  | 'string'
  | 'bytes'
  | { readonly enum: EnumDef }
  | { readonly message: () => MessageDef }
  | { readonly repeated: () => MessageDef };

export interface MessageDef {
  readonly name: string;
  /** Field name → [number, kind], in declaration order. */
  readonly fields: Readonly<Record<string, readonly [number, FieldKind]>>;
}

/** A decoded or to-be-encoded message: field names to values, nested messages as objects. */
export type Message = { [field: string]: unknown; unknownFields?: Uint8Array[] };

export class ProtobufDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtobufDecodeError';
  }
}

const enumMaps = new WeakMap<
  EnumDef,
  { byNumber: Map<number, string>; byName: Map<string, number> }
>();

function enumMapsOf(def: EnumDef) {
  let maps = enumMaps.get(def);
  if (!maps) {
    maps = { byNumber: new Map(), byName: new Map() };
    for (const member of def.members) {
      if (!maps.byNumber.has(member[1])) maps.byNumber.set(member[1], member[0]);
      maps.byName.set(member[0], member[1]);
    }
    enumMaps.set(def, maps);
  }
  return maps;
}

export function enumName(def: EnumDef, value: number): string | undefined {
  return enumMapsOf(def).byNumber.get(value);
}

export function enumNumber(def: EnumDef, name: string): number {
  const found = enumMapsOf(def).byName.get(name);
  if (found === undefined) throw new Error(`${def.name} has no member ${name}`);
  return found;
}

interface FieldEntry {
  readonly field: string;
  readonly no: number;
  readonly kind: FieldKind;
}

interface Layout {
  readonly fields: readonly FieldEntry[];
  readonly byNumber: ReadonlyMap<number, FieldEntry>;
  /** Field name → its place in declaration order. */
  readonly order: ReadonlyMap<string, number>;
  readonly enums: readonly FieldEntry[];
}

// Each table's fields, listed once: encoding and decoding run per key press.
const layouts = new WeakMap<MessageDef, Layout>();

function layoutOf(def: MessageDef): Layout {
  let layout = layouts.get(def);
  if (!layout) {
    const fields = Object.keys(def.fields).map((field) => {
      const entry = def.fields[field]!;
      return { field, no: entry[0], kind: entry[1] };
    });
    layout = {
      fields,
      byNumber: new Map(fields.map((f) => [f.no, f] as const)),
      order: new Map(fields.map((f, i) => [f.field, i] as const)),
      enums: fields.filter((f) => typeof f.kind !== 'string' && 'enum' in f.kind),
    };
    layouts.set(def, layout);
  }
  return layout;
}

// ---- writing ----

class Writer {
  private buf = new Uint8Array(64);
  private len = 0;

  private push(byte: number): void {
    if (this.len === this.buf.length) this.grow(1);
    this.buf[this.len++] = byte;
  }

  private grow(extra: number): void {
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.len + extra));
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  varint(value: number | bigint): void {
    if (typeof value === 'number' && value >= 0 && value <= 0x7fffffff) {
      let n = value;
      while (n > 127) {
        this.push((n & 0x7f) | 0x80);
        n >>>= 7;
      }
      this.push(n);
      return;
    }
    let v = BigInt(value);
    if (v < 0n) v = BigInt.asUintN(64, v);
    while (v > 127n) {
      this.push(Number((v & 0x7fn) | 0x80n));
      v >>= 7n;
    }
    this.push(Number(v));
  }

  bytes(data: Uint8Array): void {
    this.varint(data.length);
    this.raw(data);
  }

  raw(data: Uint8Array): void {
    if (this.len + data.length > this.buf.length) this.grow(data.length);
    this.buf.set(data, this.len);
    this.len += data.length;
  }

  /** Whatever `body` writes, behind its length: one buffer for a message and all it holds. */
  delimited(body: () => void): void {
    const start = this.len;
    this.push(0);
    body();
    const length = this.len - start - 1;
    if (length < 128) {
      this.buf[start] = length;
      return;
    }
    let prefix = 1;
    for (let n = length; n > 127; n = Math.floor(n / 128)) prefix += 1;
    if (this.len + prefix - 1 > this.buf.length) this.grow(prefix - 1);
    this.buf.copyWithin(start + prefix, start + 1, this.len);
    this.len += prefix - 1;
    let n = length;
    for (let i = start; i < start + prefix - 1; i++) {
      this.buf[i] = (n % 128) | 0x80;
      n = Math.floor(n / 128);
    }
    this.buf[start + prefix - 1] = n;
  }

  text(value: string): void {
    // Mostly short ASCII names: written in place, without an encoder's copy.
    if (value.length < 128) {
      if (this.len + value.length + 1 > this.buf.length) this.grow(value.length + 1);
      const start = this.len;
      this.buf[this.len++] = value.length;
      for (let i = 0; i < value.length; i++) {
        const c = value.charCodeAt(i);
        if (c >= 0x80) {
          this.len = start;
          this.bytes(utf8Encoder.encode(value));
          return;
        }
        this.buf[this.len++] = c;
      }
      return;
    }
    this.bytes(utf8Encoder.encode(value));
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function isPlainKind(kind: FieldKind): kind is 'int32' | 'uint32' | 'bool' | 'string' | 'bytes' {
  return typeof kind === 'string';
}

/**
 * The fields a message sets, in declaration order. Messages set few of the
 * many fields a table lists, so this walks the message, not the table.
 */
function presentFields(layout: Layout, message: Message): FieldEntry[] {
  const present: number[] = [];
  for (const field of Object.keys(message)) {
    const index = layout.order.get(field);
    const value = message[field];
    if (index !== undefined && value !== undefined && value !== null) present.push(index);
  }
  if (present.length > 1) present.sort((a, b) => a - b);
  return present.map((i) => layout.fields[i]!);
}

export function encodeMessage(def: MessageDef, message: Message): Uint8Array {
  const w = new Writer();
  writeMessage(w, def, message);
  return w.finish();
}

/** A message behind its varint length prefix, as it goes on the wire. */
export function encodeFrame(def: MessageDef, message: Message): Uint8Array {
  const w = new Writer();
  w.delimited(() => writeMessage(w, def, message));
  return w.finish();
}

function writeMessage(w: Writer, def: MessageDef, message: Message): void {
  for (const { field, no, kind } of presentFields(layoutOf(def), message)) {
    const value = message[field];
    if (isPlainKind(kind)) {
      switch (kind) {
        case 'int32':
        case 'uint32':
          w.varint((no << 3) | 0);
          w.varint(kind === 'uint32' ? Number(value) >>> 0 : Number(value) | 0);
          break;
        case 'bool':
          w.varint((no << 3) | 0);
          w.varint(value ? 1 : 0);
          break;
        case 'string':
          w.varint((no << 3) | 2);
          w.text(String(value));
          break;
        case 'bytes':
          w.varint((no << 3) | 2);
          w.bytes(value as Uint8Array);
          break;
      }
    } else if ('enum' in kind) {
      w.varint((no << 3) | 0);
      w.varint(typeof value === 'number' ? value : enumNumber(kind.enum, String(value)));
    } else if ('message' in kind) {
      w.varint((no << 3) | 2);
      const nested = kind.message();
      w.delimited(() => writeMessage(w, nested, value as Message));
    } else {
      const nested = kind.repeated();
      for (const item of value as Message[]) {
        w.varint((no << 3) | 2);
        w.delimited(() => writeMessage(w, nested, item));
      }
    }
  }
  for (const raw of message.unknownFields ?? []) w.raw(raw);
}

// ---- reading ----

class Reader {
  pos = 0;
  /** Whether the last varint had bits set above its low 32. */
  high = false;
  constructor(private readonly buf: Uint8Array) {}

  get done(): boolean {
    return this.pos >= this.buf.length;
  }

  /**
   * A varint's low 32 bits, unsigned, without big integers: every field this
   * codec knows is 32 bits wide, so the rest only matters as `high`.
   */
  varint(): number {
    const buf = this.buf;
    let pos = this.pos;
    let low = 0;
    let high = false;
    for (let i = 0; ; i++) {
      if (pos >= buf.length) throw new ProtobufDecodeError('truncated varint');
      const b = buf[pos++]!;
      if (i < 4) low |= (b & 0x7f) << (7 * i);
      else if (i === 4) {
        low |= (b & 0x0f) << 28;
        if ((b & 0x70) !== 0) high = true;
      } else if (i < 9 ? (b & 0x7f) !== 0 : i === 9 && (b & 0x01) !== 0) high = true;
      if ((b & 0x80) === 0) {
        this.pos = pos;
        this.high = high;
        return low >>> 0;
      }
      if (i >= 10) throw new ProtobufDecodeError('varint too long');
    }
  }

  /** A length prefix: the bytes it counts must follow. */
  length(): number {
    const n = this.varint();
    if (this.high) throw new ProtobufDecodeError('truncated field');
    return n;
  }

  take(n: number): Uint8Array {
    if (n < 0 || this.pos + n > this.buf.length) throw new ProtobufDecodeError('truncated field');
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  skip(wireType: number): void {
    switch (wireType) {
      case 0:
        this.varint();
        return;
      case 1:
        this.take(8);
        return;
      case 2:
        this.take(this.length());
        return;
      case 5:
        this.take(4);
        return;
      default:
        throw new ProtobufDecodeError(`unsupported wire type ${wireType}`);
    }
  }

  slice(from: number): Uint8Array {
    return this.buf.slice(from, this.pos);
  }
}

/** Short texts are mostly ASCII: those skip the decoder. */
function utf8Text(bytes: Uint8Array): string {
  if (bytes.length <= 64) {
    let ascii = true;
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i]! >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  return utf8Decoder.decode(bytes);
}

function expectWireType(def: MessageDef, field: string, actual: number, expected: number): void {
  if (actual !== expected) {
    throw new ProtobufDecodeError(
      `${def.name}.${field} has wire type ${actual}, expected ${expected}`,
    );
  }
}

/** Deeper than any message of the protocol nests; a peer's deeper nesting would exhaust the stack. */
export const MAX_NESTING = 32;
/** Unknown fields kept per received message, nested ones included; the rest are skipped unkept. */
export const MAX_UNKNOWN_FIELDS = 64;

export function decodeMessage(def: MessageDef, bytes: Uint8Array): Message {
  return decodeNested(def, bytes, { depth: 0, unknown: 0 });
}

interface DecodeBudget {
  depth: number;
  unknown: number;
}

function decodeNested(def: MessageDef, bytes: Uint8Array, budget: DecodeBudget): Message {
  if (budget.depth >= MAX_NESTING)
    throw new ProtobufDecodeError(`${def.name} nested deeper than ${MAX_NESTING} messages`);
  budget.depth++;
  const out = decodeFields(def, bytes, budget);
  budget.depth--;
  return out;
}

function decodeFields(def: MessageDef, bytes: Uint8Array, budget: DecodeBudget): Message {
  const layout = layoutOf(def);
  const out: Message = {};
  const r = new Reader(bytes);
  while (!r.done) {
    const start = r.pos;
    const tag = r.varint();
    // A tag past 32 bits names no field of ours.
    const no = r.high ? -1 : tag >>> 3;
    const wireType = tag & 7;
    const known = layout.byNumber.get(no);
    if (!known || no <= 0) {
      r.skip(wireType);
      if (budget.unknown < MAX_UNKNOWN_FIELDS) {
        budget.unknown++;
        (out.unknownFields ??= []).push(r.slice(start));
      }
      continue;
    }
    const { field, kind } = known;
    if (isPlainKind(kind)) {
      switch (kind) {
        case 'int32':
          expectWireType(def, field, wireType, 0);
          out[field] = r.varint() | 0;
          break;
        case 'uint32':
          expectWireType(def, field, wireType, 0);
          out[field] = r.varint();
          break;
        case 'bool':
          expectWireType(def, field, wireType, 0);
          out[field] = r.varint() !== 0 || r.high;
          break;
        case 'string':
          expectWireType(def, field, wireType, 2);
          try {
            out[field] = utf8Text(r.take(r.length()));
          } catch (e) {
            if (e instanceof ProtobufDecodeError) throw e;
            throw new ProtobufDecodeError(`${def.name}.${field} is not UTF-8`);
          }
          break;
        case 'bytes':
          expectWireType(def, field, wireType, 2);
          out[field] = r.take(r.length()).slice();
          break;
      }
    } else if ('enum' in kind) {
      expectWireType(def, field, wireType, 0);
      const n = r.varint() | 0;
      // A number the enumeration does not list reads as its first member.
      out[field] = enumName(kind.enum, n) ?? kind.enum.members[0]![0];
    } else if ('message' in kind) {
      expectWireType(def, field, wireType, 2);
      out[field] = decodeNested(kind.message(), r.take(r.length()), budget);
    } else {
      expectWireType(def, field, wireType, 2);
      const list = (out[field] as Message[] | undefined) ?? [];
      list.push(decodeNested(kind.repeated(), r.take(r.length()), budget));
      out[field] = list;
    }
  }
  // An absent enumeration reads as its first member.
  for (const { field, kind } of layout.enums) {
    if (out[field] === undefined) out[field] = (kind as { enum: EnumDef }).enum.members[0]![0];
  }
  return out;
}

/** A one-line text form of a message, with string fields passed through `text` (to shorten or hide them). */
export function messageText(
  def: MessageDef,
  message: Message,
  text: (value: string) => string = JSON.stringify,
): string {
  const parts: string[] = [];
  for (const [field, [, kind]] of Object.entries(def.fields)) {
    const value = message[field];
    if (value === undefined) continue;
    if (isPlainKind(kind)) {
      if (kind === 'string') parts.push(`${field}: ${text(String(value))}`);
      else if (kind === 'bytes') parts.push(`${field}: <${(value as Uint8Array).length} bytes>`);
      else parts.push(`${field}: ${String(value)}`);
    } else if ('enum' in kind) {
      parts.push(`${field}: ${String(value)}`);
    } else if ('message' in kind) {
      parts.push(`${field} { ${messageText(kind.message(), value as Message, text)} }`);
    } else {
      for (const item of value as Message[])
        parts.push(`${field} { ${messageText(kind.repeated(), item, text)} }`);
    }
  }
  return parts.join(' ');
}
