/*
 * Pins the wire format byte by byte: length-prefixed frames, varints, text, enumerations, and the
 * pairing and remote messages built from them. Most decoding cases use hand-written bytes, so an
 * encoder and a decoder that share a mistake cannot hide it from each other; round trips then
 * cover the larger messages. A reader keeps unfinished input between pushes, so tests make their
 * own readers and the order of pushes inside a test matters.
 */
import {
  decodeMessage,
  encodeFrame,
  encodeMessage,
  FrameReader,
  frame,
  MessageReader,
  PairingMessageDef,
  PairingMessages,
  ProtobufDecodeError,
  RemoteMessageDef,
  RemoteMessages,
  RemoteKeyCode,
  writeFrame,
  type PairingMessage,
  type RemoteMessage,
} from '.';

const bytes = (...b: number[]) => Uint8Array.from(b);
const body = (n: number) => new Uint8Array(n).fill(0x2a);

describe('framing', () => {
  // Prefixes are varints, low seven bits first, with the high bit set on every byte but the last.
  // 300 is 2 * 128 + 44, so it goes out as 44 + 128 = 0xac, then 0x02. 127 is the last length that
  // fits one byte.
  it.each([
    [5, [0x05]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [300, [0xac, 0x02]],
  ])('a body of %d bytes has the prefix %j', (n, prefix) => {
    expect([...frame(body(n)).subarray(0, prefix.length)]).toEqual(prefix);
    expect(frame(body(n)).length).toBe(n + prefix.length);
  });

  // In the first row 0x80 alone could still become any length; the 0x01 makes it 128. The empty
  // chunk after that must add no second frame.
  it.each([
    ['ends inside the prefix', [bytes(0x80)], [bytes(0x01, ...body(128)), bytes()]],
    ['ends inside the body', [bytes(0x03, 1)], [bytes(2, 3)]],
    ['ends after the prefix', [bytes(0x03)], [bytes(1, 2, 3)]],
  ])('a chunk that %s gives nothing until the next completes it', (_label, first, rest) => {
    const reader = new FrameReader();
    for (const c of first) expect(reader.push(c)).toEqual([]);
    const out = rest.flatMap((c) => reader.push(c));
    expect(out).toHaveLength(1);
  });

  it('hands two frames of one chunk over in order, and a zero-length frame as an empty body', () => {
    const reader = new FrameReader();
    // Splits as 02 | 7 8, then 00, then 01 | 9. The last 0x05 only announces a body, which the
    // next push supplies.
    const out = reader.push(bytes(0x02, 7, 8, 0x00, 0x01, 9, 0x05));
    expect(out.map((b) => [...b])).toEqual([[7, 8], [], [9]]);
    expect(reader.push(bytes(1, 2, 3, 4, 5)).map((b) => [...b])).toEqual([[1, 2, 3, 4, 5]]);
  });

  it('writes a frame in one socket write and drops it without a socket', () => {
    // Each socket write becomes one entry, so a length of one shows that prefix and body went out
    // together and that the call without a socket wrote nothing.
    const writes: Uint8Array[] = [];
    writeFrame(
      { write: (d) => writes.push(d) },
      RemoteMessageDef,
      RemoteMessages.key('KEYCODE_HOME'),
    );
    writeFrame(undefined, RemoteMessageDef, RemoteMessages.key('KEYCODE_HOME'));
    expect(writes).toHaveLength(1);
    expect(new MessageReader<RemoteMessage>(RemoteMessageDef).push(writes[0]!)).toEqual([
      { remoteKeyInject: { keyCode: 'KEYCODE_HOME', direction: 'SHORT' } },
    ]);
  });

  it('fails on a body that does not decode', () => {
    const reader = new MessageReader(RemoteMessageDef);
    // The frame itself is complete with two bytes. Inside it, 0x0a opens a length-delimited field
    // 1 that claims five bytes where none are left.
    expect(() => reader.push(bytes(0x02, 0x0a, 0x05))).toThrow(ProtobufDecodeError);
  });

  it('hands a repeated message out frozen, the same each time, and its bytes as they came', () => {
    const reader = new MessageReader<RemoteMessage>(RemoteMessageDef);
    // A volume report, then one with an unknown field kept as bytes, each twice.
    const report = encodeFrame(RemoteMessageDef, {
      remoteSetVolumeLevel: { volumeMax: 100, volumeLevel: 11, volumeMuted: false },
    });
    // 0xf2 0x01 is field 30 with an empty message. 0x98 0x06 is 24 + 6 * 128 = 792 = 99 * 8, so
    // field 99 as a varint, here with the value 5.
    const unknown = frame(bytes(0xf2, 0x01, 0x00, 0x98, 0x06, 0x05));
    const [a, b, c, d] = reader.push(
      Uint8Array.from([...report, ...unknown, ...report, ...unknown]),
    );
    // Compares identity, not content: equal frames give the same object even with another frame
    // between them. Because holders share it, it has to be frozen, or a change by one would show
    // up for the other.
    expect(a).toBe(c);
    expect(b).toBe(d);
    expect(a!.remoteSetVolumeLevel).toMatchObject({ volumeLevel: 11, volumeMax: 100 });
    expect(b!.unknownFields).toEqual([bytes(0x98, 0x06, 0x05)]);
    expect([Object.isFrozen(a), Object.isFrozen(a!.remoteSetVolumeLevel)]).toEqual([true, true]);
    // Assigning to a frozen property throws only in strict mode; elsewhere the write is silently
    // ignored and this check would fail.
    expect(() => {
      'use strict';
      (a as { remoteSetVolumeLevel?: unknown }).remoteSetVolumeLevel = undefined;
    }).toThrow(TypeError);
  });
});

describe('varints', () => {
  const Kind = {
    name: 'Kind',
    members: [
      ['KIND_A', 0],
      ['KIND_B', 1],
    ] as const,
  };
  // A tag is the field number times 8 plus the wire type, so the inputs below start with 0x08 for
  // signed, 0x10 for unsigned, 0x18 for flag, 0x22 for text and 0x28 for kind.
  const Probe = {
    name: 'Probe',
    fields: {
      signed: [1, 'int32'],
      unsigned: [2, 'uint32'],
      flag: [3, 'bool'],
      text: [4, 'string'],
      kind: [5, { enum: Kind }],
    },
  } as const;
  const ff = (n: number) => Array<number>(n).fill(0xff);

  // Several rows catch a decoder that keeps only 32 bits. The flag's sole set bit is bit 35, and
  // the last row's tag is 16 * 2^28 = 2^32; both would be cut to 0. The largest uint32 is four
  // groups of seven ones plus four more, 32 in all.
  it.each([
    ['a negative int32 in ten bytes', [0x08, ...ff(9), 0x01], { signed: -1 }],
    ['the largest uint32', [0x10, ...ff(4), 0x0f], { unsigned: 4294967295 }],
    ['a bool set only above 32 bits', [0x18, 0x80, 0x80, 0x80, 0x80, 0x80, 0x01], { flag: true }],
    ['a bool of zero in two bytes', [0x18, 0x80, 0x00], { flag: false }],
    ['a text that is not ASCII', [0x22, 0x04, 0xd1, 0x82, 0xd0, 0xb2], { text: 'тв' }],
    ['a negative enumeration number', [0x28, ...ff(9), 0x01], { kind: 'KIND_A' }],
    ['a field number past 32 bits, kept aside', [0x80, 0x80, 0x80, 0x80, 0x10, 0x00], {}],
  ])('reads %s', (_label, input, expected) => {
    const m = decodeMessage(Probe, Uint8Array.from(input));
    // An absent enumeration reads as its first member, hence KIND_A in each row. The number -1 is
    // not listed and ends up there too.
    expect(m).toMatchObject({ kind: 'KIND_A', ...expected });
  });

  // The first length is 2^32, which cut to 32 bits would pass as an empty text. Ten varint bytes
  // already hold 64 bits, so twelve are refused. 0xc3 needs a continuation byte, and 0x28 is none.
  it.each([
    ['a length past 32 bits', [0x22, 0x80, 0x80, 0x80, 0x80, 0x10], 'truncated field'],
    ['a varint of twelve bytes', [0x08, ...ff(11), 0x01], 'varint too long'],
    ['a varint cut short', [0x08, 0x80], 'truncated varint'],
    ['a text that is not UTF-8', [0x22, 0x02, 0xc3, 0x28], 'Probe.text is not UTF-8'],
  ])('fails on %s', (_label, input, message) => {
    expect(() => decodeMessage(Probe, Uint8Array.from(input))).toThrow(
      new ProtobufDecodeError(message),
    );
  });

  it('writes a negative int32 as ten bytes that read back', () => {
    const encoded = encodeMessage(Probe, { signed: -2 });
    // One tag byte and ten for the value: a negative int32 is sign-extended to 64 bits, which
    // takes ten groups of seven.
    expect(encoded).toHaveLength(11);
    expect(decodeMessage(Probe, encoded).signed).toBe(-2);
  });
});

describe('messages', () => {
  it('reads a pairing message without status as UNKNOWN, and an unlisted status too', () => {
    expect(decodeMessage(PairingMessageDef, bytes()).status).toBe('UNKNOWN');
    // 0x10 is field 2 as a varint and 0x63 is 99, a number no status has.
    expect(decodeMessage(PairingMessageDef, bytes(0x10, 0x63)).status).toBe('UNKNOWN');
  });

  // In the byte list below, 0xc8 0x01 is 72 + 128 = 200, and 0x52 0x06 opens field 10 with six
  // bytes: two one-letter strings, each a tag, a length and a letter.
  it('round-trips what the phone writes, with fields in their numbers', () => {
    for (const m of [
      PairingMessages.request('KOVRA Remote abc123', 'KOVRA Remote abc123'),
      PairingMessages.option(),
      PairingMessages.configuration(),
      PairingMessages.secret(body(32)),
    ]) {
      const back = decodeMessage(
        PairingMessageDef,
        encodeMessage(PairingMessageDef, m),
      ) as PairingMessage;
      expect(back).toMatchObject(m as Record<string, unknown>);
    }
    // protocolVersion 2 (field 1), status 200 (field 2), then the request (field 10).
    expect([...encodeMessage(PairingMessageDef, PairingMessages.request('a', 'b'))]).toEqual([
      0x08, 0x02, 0x10, 0xc8, 0x01, 0x52, 0x06, 0x0a, 0x01, 0x61, 0x12, 0x01, 0x62,
    ]);
    const configure = decodeMessage(
      RemoteMessageDef,
      encodeMessage(RemoteMessageDef, RemoteMessages.configure()),
    );
    expect(configure).toEqual(RemoteMessages.configure());
  });

  // Lengths count UTF-8 bytes, not characters: 70 Cyrillic letters take 140 bytes. Past 127 a
  // length needs a second byte, in the nested message as well as in the frame prefix.
  it.each([
    ['short names', 'a', 'b'],
    ['a name past 127 bytes', 'n'.repeat(130), 'b'],
    ['names that are not ASCII', 'Телевизор', 'пульт'],
    ['a nested message past 127 bytes', 'ж'.repeat(70), 'x'.repeat(100)],
  ])(
    'frames a message with %s in one buffer, as its body behind a prefix',
    (_label, service, client) => {
      const m = PairingMessages.request(service, client);
      const framed = encodeFrame(PairingMessageDef, m);
      expect([...framed]).toEqual([...frame(encodeMessage(PairingMessageDef, m))]);
      expect(new MessageReader<PairingMessage>(PairingMessageDef).push(framed)).toEqual([
        expect.objectContaining(m),
      ]);
    },
  );

  it('keeps unknown fields aside and decodes messages the client only traces', () => {
    // remoteVoiceBegin {}, an unknown field 99 (varint 5), remoteAppLinkLaunchRequest { appLink: "x" }.
    const m = decodeMessage(
      RemoteMessageDef,
      bytes(0xf2, 0x01, 0x00, 0x98, 0x06, 0x05, 0xd2, 0x05, 0x03, 0x0a, 0x01, 0x78),
    );
    expect(m.remoteVoiceBegin).toEqual({});
    expect(m.remoteAppLinkLaunchRequest).toEqual({ appLink: 'x' });
    // What is kept starts at the tag, not at the value, and the known fields on both sides of it
    // still decode.
    expect(m.unknownFields).toEqual([bytes(0x98, 0x06, 0x05)]);
  });

  it('lists the 72 key codes and reads an absent direction as its first member', () => {
    // Pins the size of the table, so adding or dropping a key code means changing this number too.
    expect(RemoteKeyCode.members).toHaveLength(72);
    expect(decodeMessage(RemoteMessageDef, bytes(0x52, 0x02, 0x08, 0x1a)).remoteKeyInject).toEqual({
      keyCode: 'KEYCODE_POWER',
      direction: 'UNKNOWN_DIRECTION',
    });
  });
});
