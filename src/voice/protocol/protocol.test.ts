/*
 * Checks the voice protocol in both directions through the public index: server frames parsed into
 * events, and client messages written as JSON. Server cases start from the frame's text, because
 * the parser needs the original spelling of numbers as well as the parsed values. The tables hold
 * the boundary cases that fix the wire contract, such as null against empty, wrong letter case and
 * length limits. Matchers differ in strictness from test to test, which decides whether extra,
 * undefined or reordered keys would be noticed.
 */
import {
  compatibilityIssue,
  decodeBase64,
  declaredReason,
  encodeBase64,
  ZelVoiceAuthMessage,
  ZelVoiceCommand,
  ZelVoiceCommandResultMessage,
  ZelVoiceContextUpdateMessage,
  ZelVoiceServerEvent,
  type ZelVoicePageContext,
  type ZelVoiceProviderEvent,
} from './index';

/** Reads a frame's text the way the socket client does. */
const read = (frame: string) => ZelVoiceServerEvent.fromJson(JSON.parse(frame), frame);

describe('server events', () => {
  // Pairs a frame with the fields that matter for it. The rows fix the edges: close code 4001 is
  // kept while 4001.0 is not, a resume token of 128 characters passes while 129 makes the event
  // unknown, and an empty data key hides audio while a null one does not.
  it.each([
    [
      '{"type":"status","status":"busy"}',
      { type: 'status', status: undefined, rawStatus: 'busy', tool: undefined },
    ],
    ['{"type":"status","status":"thinking","tool":42}', { status: 'thinking', tool: '42' }],
    ['{"type":"session_end","close_code":"4001"}', { closeCode: 4001 }],
    ['{"type":"session_end","close_code":" -12 "}', { closeCode: -12 }],
    ['{"type":"session_end","close_code":"abc"}', { closeCode: undefined }],
    ['{"type":"session_end","close_code":4001.5}', { closeCode: undefined }],
    ['{"type":"session_end","close_code":4001.0}', { closeCode: undefined }],
    ['{"type":"session_end","close_code":4001}', { closeCode: 4001 }],
    [
      '{"type":"session_end","close_code":true,"reason":null}',
      { closeCode: undefined, reason: undefined },
    ],
    ['{"type":"error"}', { type: 'error', message: 'Unknown voice error', code: undefined }],
    ['{"type":"transcript","text":true}', { text: 'true', role: undefined }],
    ['{"type":"auth_state","state":"Authenticated"}', { state: 'anonymous', userName: '' }],
    [
      '{"type":"auth_state","state":"token_rejected","user_name":"A"}',
      { state: 'tokenRejected', userName: 'A' },
    ],
    ['{"type":"assistant_notice","notice_kind":"x","text":"t"}', { kind: undefined, text: 't' }],
    [
      '{"type":"voice_preferences","presentation":"female","resume_token":"r"}',
      { type: 'voice_preferences', resumeToken: undefined },
    ],
    [
      '{"type":"voice_preferences","presentation":"Female"}',
      { type: 'unknown', rawType: 'voice_preferences' },
    ],
    ['{"type":"voice_reconnect","presentation":"male","resume_token":""}', { type: 'unknown' }],
    [
      `{"type":"voice_reconnect","presentation":"male","resume_token":"${'r'.repeat(129)}"}`,
      { type: 'unknown' },
    ],
    [
      `{"type":"voice_reconnect","presentation":"male","resume_token":"${'r'.repeat(128)}"}`,
      { type: 'voice_reconnect', resumeToken: 'r'.repeat(128) },
    ],
    ['{"type":"voice_reconnect","presentation":"male","resume_token":7}', { type: 'unknown' }],
    ['{"kind":"status"}', { type: 'unknown', rawType: '' }],
    ['{"type":"audio","data":"","audio":"AAA="}', { type: 'audio', data: new Uint8Array(0) }],
    [
      '{"type":"audio","data":null,"audio":"AAA="}',
      { type: 'audio', data: new Uint8Array([0, 0]) },
    ],
  ])('%s', (frame, expected) => {
    // toMatchObject compares just the listed fields, so a row may leave the rest of the event out.
    // A field listed as undefined is still checked.
    expect(read(frame)).toMatchObject(expected);
  });

  it('refuses audio that is not padded standard base64', () => {
    // Each text breaks a different rule: "AAA" is not a multiple of four long, "AA-=" has a
    // character outside the alphabet, "A===" has three padding signs, and "AAAA=AAA" has the right
    // length but padding in the middle.
    for (const bad of ['AAA', 'AA-=', 'A===', 'AAAA=AAA']) {
      expect(() => read(`{"type":"audio","data":"${bad}"}`)).toThrow('Invalid base64');
    }
  });

  // Rows cover key priority, null falling through from action to command, a name that differs only
  // in case, and args that are a string or an array, both of which become an empty object.
  it.each([
    [
      '{"type":"command","action":"cart.add","name":"scroll","payload":{"q":1},"command_id":"c1","operation_id":2}',
      { name: 'cartAdd', rawName: 'cart.add', args: { q: 1 }, commandId: 'c1', operationId: '2' },
    ],
    [
      '{"type":"command","action":null,"command":"Scroll","payload":"text","args":{"a":1}}',
      { name: undefined, rawName: 'Scroll', args: {} },
    ],
    ['{"type":"command","name":"scroll","args":[1]}', { name: 'scroll', args: {} }],
  ])('command %s', (frame, command) => {
    // The outer comparison would catch extra keys on the event, while objectContaining lets a row
    // leave out command fields it does not care about.
    expect(read(frame)).toEqual({ type: 'command', command: expect.objectContaining(command) });
  });

  // Undefined means the provider can be used, including when it states no mode or rates at all.
  // 16000 passes while 16000.0 is malformed, which works only because read also hands over the
  // frame's text.
  it.each([
    ['{"type":"voice_provider","provider":"x"}', undefined],
    [
      '{"type":"voice_provider","provider":"x","media_mode":"relay","input_audio_rate":16000,"output_audio_rate":24000}',
      undefined,
    ],
    ['{"type":"voice_provider","provider":"x","input_audio_rate":16000.0}', 'malformedFrame'],
    ['{"type":"voice_provider","provider":"x","input_audio_rate":"16000"}', 'malformedFrame'],
    ['{"type":"voice_provider","provider":""}', 'malformedFrame'],
    ['{"type":"voice_provider"}', 'malformedFrame'],
    ['{"type":"voice_provider","provider":"x","media_mode":"webrtc"}', 'unsupportedMediaMode'],
    [
      '{"type":"voice_provider","provider":"x","input_audio_rate":8000}',
      'unsupportedInputAudioRate',
    ],
    [
      '{"type":"voice_provider","provider":"x","output_audio_rate":48000}',
      'unsupportedOutputAudioRate',
    ],
  ])('provider %s has issue %p', (frame, issue) => {
    // The cast is for the compiler alone and checks nothing at run time; each row has to be a
    // "voice_provider" frame.
    expect(compatibilityIssue(read(frame) as ZelVoiceProviderEvent)).toBe(issue);
  });

  it('declares only "user_request"', () => {
    expect(
      declaredReason({
        type: 'session_end',
        reason: 'user_request',
        closeCode: undefined,
        closeReason: undefined,
      }),
    ).toBe('userRequest');
    // The same letters in another case are not a declared reason, so the lookup must stay
    // case-sensitive.
    expect(
      declaredReason({
        type: 'session_end',
        reason: 'User_Request',
        closeCode: undefined,
        closeReason: undefined,
      }),
    ).toBeUndefined();
  });
});

/**
 * A minimal page context shared by the tests below. Its JSON holds fewer fields than the object,
 * so the expected frames show that toJson is what gets sent.
 */
const context: ZelVoicePageContext = {
  route: '/market',
  language: 'uz',
  visibleProducts: [],
  generation: 3,
  // Ignores its argument and returns the same object, so this stub cannot serve a test that
  // depends on a changed generation.
  withGeneration: () => context,
  toJson: () => ({ route: '/market', generation: 3 }),
};

// Covers the three sources of the command text: a known name, an unknown raw name, and none. Empty
// operation ids and empty args must vanish from the result.
it.each([
  [
    '{"type":"command","action":"cart.add","command_id":"c1","operation_id":"","payload":{"product_id":5}}',
    { command: 'cart.add', command_id: 'c1', args: { product_id: 5 } },
  ],
  [
    '{"type":"command","name":"dance","operation_id":"o1","args":{}}',
    { command: 'dance', operation_id: 'o1' },
  ],
  ['{"type":"command"}', { command: '' }],
])('ZelVoiceCommand.toJson of %s', (frame, json) => {
  const event = read(frame);
  // Narrows the union so that event.command compiles, and fails with the actual type if the parser
  // chose another event.
  if (event.type !== 'command') throw new Error(event.type);
  // toStrictEqual also counts keys whose value is undefined, so a key that should be left out
  // cannot slip in that way.
  expect(ZelVoiceCommand.toJson(event.command)).toStrictEqual(json);
});

describe('client messages', () => {
  it('writes "auth" in key order with its optional keys only when given', () => {
    // Only the required fields are given, so any optional key that appeared would show up in the
    // key list below.
    const bare = new ZelVoiceAuthMessage({
      token: ' t ',
      apiBaseUrl: 'https://a/api',
      lang: 'uz',
      provider: 'platformDefault',
    }).toJson();
    // Compares an array of keys, so their order matters as well as their presence.
    expect(Object.keys(bare)).toEqual([
      'type',
      'token',
      'api_base_url',
      'lang',
      'language',
      'capabilities',
    ]);
    expect(bare.token).toBe('t');
    // The count of the fixed list for a provider expected to add nothing; it must change whenever
    // a capability is added or removed.
    expect(bare.capabilities).toHaveLength(15);
    const full = new ZelVoiceAuthMessage({
      token: '',
      apiBaseUrl: 'https://a/api',
      lang: 'ru',
      provider: 'elevenLabs',
      presentation: 'female',
      resumeToken: 'r1',
      context,
      snapshotOrigin: 'liveBuild',
    }).toJson();
    // The six keys checked above come first, so the slice leaves the optional ones in their
    // written order.
    expect(Object.keys(full).slice(6)).toEqual([
      'voice_preferences',
      'voice_resume_token',
      'context',
    ]);
    // Index 15 is the first place after the 15 fixed entries, where the provider's own capability
    // is appended.
    expect((full.capabilities as string[])[15]).toBe('elevenlabs_session_v1');
    // The language inside the preferences comes from the message's lang field, not from the page
    // context, whose language is "uz" here.
    expect(full.voice_preferences).toEqual({ presentation: 'female', language: 'ru' });
    // The origin is stated as liveBuild, so this shows that it replaces the default of
    // cached_handshake.
    expect(full.context).toEqual({
      route: '/market',
      generation: 3,
      snapshot_origin: 'live_build',
    });
    // The update message takes no origin, yet its context must still be marked live_build.
    expect(new ZelVoiceContextUpdateMessage(context).toJson().context).toMatchObject({
      snapshot_origin: 'live_build',
    });
  });

  // The first row drops a negative count, and a page that has no route. The second keeps zero, an
  // empty cart and all that depends on them. The third drops empty strings, and a read time
  // without cart items.
  it.each([
    [
      { commandId: 'c', ok: true, unitsAdded: -1, resultingPage: 'p' },
      { type: 'command_result', command_id: 'c', ok: true },
    ],
    [
      {
        commandId: 'c',
        ok: false,
        error: 'e',
        operationId: 'o',
        smartHome: { a: 1 },
        itemsRemoved: 0,
        cartItems: [],
        readAtMonotonicHintMs: 5,
        resultingRoute: '/cart',
        resultingPage: 'cart',
      },
      {
        type: 'command_result',
        smart_home: { a: 1 },
        command_id: 'c',
        ok: false,
        error: 'e',
        operation_id: 'o',
        items_removed: 0,
        items: [],
        read_at_monotonic_hint: 5,
        resulting_route: '/cart',
        resulting_page: 'cart',
      },
    ],
    [
      { commandId: 'c', ok: true, error: '', operationId: '', readAtMonotonicHintMs: 5 },
      { type: 'command_result', command_id: 'c', ok: true },
    ],
  ])('command_result %#', (fields, json) => {
    const written = new ZelVoiceCommandResultMessage(fields).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the names are compared again as arrays; the expected object
    // must therefore list its keys in wire order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('round-trips audio through base64', () => {
    // The lengths cover full groups and remainders of one and two bytes, thus no, double and
    // single padding; 0 covers empty input.
    for (const length of [0, 1, 2, 3, 4, 5, 300]) {
      // The mask keeps values in a byte: index 7 gives 259, stored as 3. As 37 is odd, the first
      // 256 indexes give each byte value once, so length 300 exercises them all.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) & 255);
      expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
    }
  });
});
