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

  finish(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function isPlainKind(kind: FieldKind): kind is 'int32' | 'uint32' | 'bool' | 'string' | 'bytes' {
  return typeof kind === 'string';
}

export function encodeMessage(def: MessageDef, message: Message): Uint8Array {
  const w = new Writer();
  for (const { field, no, kind } of layoutOf(def).fields) {
    const value = message[field];
    if (value === undefined || value === null) continue;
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
          w.bytes(utf8Encoder.encode(String(value)));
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
      w.bytes(encodeMessage(kind.message(), value as Message));
    } else {
      for (const item of value as Message[]) {
        w.varint((no << 3) | 2);
        w.bytes(encodeMessage(kind.repeated(), item));
      }
    }
  }
  for (const raw of message.unknownFields ?? []) w.raw(raw);
  return w.finish();
}

// ---- reading ----

class Reader {
  pos = 0;
  constructor(private readonly buf: Uint8Array) {}

  get done(): boolean {
    return this.pos >= this.buf.length;
  }

  varint(): bigint {
    // Most varints are one or two bytes: read those without big integers.
    const b0 = this.buf[this.pos];
    if (b0 !== undefined && b0 < 0x80) {
      this.pos += 1;
      return BigInt(b0);
    }
    let result = 0n;
    let shift = 0n;
    for (;;) {
      if (this.pos >= this.buf.length) throw new ProtobufDecodeError('truncated varint');
      const b = this.buf[this.pos++]!;
      if (shift <= 63n) result |= BigInt(b & 0x7f) << shift;
      if ((b & 0x80) === 0) return BigInt.asUintN(64, result);
      shift += 7n;
      if (shift > 70n) throw new ProtobufDecodeError('varint too long');
    }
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
        this.take(Number(this.varint()));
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

function expectWireType(def: MessageDef, field: string, actual: number, expected: number): void {
  if (actual !== expected) {
    throw new ProtobufDecodeError(
      `${def.name}.${field} has wire type ${actual}, expected ${expected}`,
    );
  }
}

export function decodeMessage(def: MessageDef, bytes: Uint8Array): Message {
  const layout = layoutOf(def);
  const out: Message = {};
  const r = new Reader(bytes);
  while (!r.done) {
    const start = r.pos;
    const tag = r.varint();
    const no = Number(tag >> 3n);
    const wireType = Number(tag & 7n);
    const known = layout.byNumber.get(no);
    if (!known || no === 0) {
      r.skip(wireType);
      (out.unknownFields ??= []).push(r.slice(start));
      continue;
    }
    const { field, kind } = known;
    if (isPlainKind(kind)) {
      switch (kind) {
        case 'int32':
          expectWireType(def, field, wireType, 0);
          out[field] = Number(BigInt.asIntN(32, r.varint()));
          break;
        case 'uint32':
          expectWireType(def, field, wireType, 0);
          out[field] = Number(BigInt.asUintN(32, r.varint()));
          break;
        case 'bool':
          expectWireType(def, field, wireType, 0);
          out[field] = r.varint() !== 0n;
          break;
        case 'string':
          expectWireType(def, field, wireType, 2);
          try {
            out[field] = utf8Decoder.decode(r.take(Number(r.varint())));
          } catch (e) {
            if (e instanceof ProtobufDecodeError) throw e;
            throw new ProtobufDecodeError(`${def.name}.${field} is not UTF-8`);
          }
          break;
        case 'bytes':
          expectWireType(def, field, wireType, 2);
          out[field] = r.take(Number(r.varint())).slice();
          break;
      }
    } else if ('enum' in kind) {
      expectWireType(def, field, wireType, 0);
      const n = Number(BigInt.asIntN(32, r.varint()));
      // A number the enumeration does not list reads as its first member.
      out[field] = enumName(kind.enum, n) ?? kind.enum.members[0]![0];
    } else if ('message' in kind) {
      expectWireType(def, field, wireType, 2);
      out[field] = decodeMessage(kind.message(), r.take(Number(r.varint())));
    } else {
      expectWireType(def, field, wireType, 2);
      const list = (out[field] as Message[] | undefined) ?? [];
      list.push(decodeMessage(kind.repeated(), r.take(Number(r.varint()))));
      out[field] = list;
    }
  }
  // An absent enumeration reads as its first member.
  for (const [field, [, kind]] of Object.entries(def.fields)) {
    if (!isPlainKind(kind) && 'enum' in kind && out[field] === undefined)
      out[field] = kind.enum.members[0]![0];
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
