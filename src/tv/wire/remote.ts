/*
 * Describes the messages of the remote connection as codec tables, adds TypeScript types for
 * callers, and builds the messages to be sent. RemoteMessageDef is the root table: its fields
 * reach the private tables through functions that the codec calls only when it meets such a field.
 * RemoteMessages returns plain objects shaped for that root, which writeFrame or encodeFrame then
 * turns into bytes. The types name only part of what the tables decode and are not checked against
 * them, so field names have to be kept equal by hand.
 */
import type { EnumDef, Message, MessageDef } from './protobuf';

export const RemoteDirection: EnumDef = {
  name: 'RemoteDirection',
  members: [
    ['UNKNOWN_DIRECTION', 0],
    ['START_LONG', 1],
    ['END_LONG', 2],
    ['SHORT', 3],
  ],
};
/**
 * Shares its name with the table above: TypeScript keeps types and values apart, so one import
 * gives both.
 */
export type RemoteDirection = 'UNKNOWN_DIRECTION' | 'START_LONG' | 'END_LONG' | 'SHORT';

/** Android key-event codes under their own names, in declaration order. */
export const RemoteKeyCode: EnumDef = {
  name: 'RemoteKeyCode',
  members: [
    ['KEYCODE_UNKNOWN', 0],
    ['KEYCODE_HOME', 3],
    ['KEYCODE_BACK', 4],
    ['KEYCODE_0', 7],
    ['KEYCODE_1', 8],
    ['KEYCODE_2', 9],
    ['KEYCODE_3', 10],
    ['KEYCODE_4', 11],
    ['KEYCODE_5', 12],
    ['KEYCODE_6', 13],
    ['KEYCODE_7', 14],
    ['KEYCODE_8', 15],
    ['KEYCODE_9', 16],
    ['KEYCODE_A', 29],
    ['KEYCODE_B', 30],
    ['KEYCODE_C', 31],
    ['KEYCODE_D', 32],
    ['KEYCODE_E', 33],
    ['KEYCODE_F', 34],
    ['KEYCODE_G', 35],
    ['KEYCODE_H', 36],
    ['KEYCODE_I', 37],
    ['KEYCODE_J', 38],
    ['KEYCODE_K', 39],
    ['KEYCODE_L', 40],
    ['KEYCODE_M', 41],
    ['KEYCODE_N', 42],
    ['KEYCODE_O', 43],
    ['KEYCODE_P', 44],
    ['KEYCODE_Q', 45],
    ['KEYCODE_R', 46],
    ['KEYCODE_S', 47],
    ['KEYCODE_T', 48],
    ['KEYCODE_U', 49],
    ['KEYCODE_V', 50],
    ['KEYCODE_W', 51],
    ['KEYCODE_X', 52],
    ['KEYCODE_Y', 53],
    ['KEYCODE_Z', 54],
    ['KEYCODE_SPACE', 62],
    ['KEYCODE_DEL', 67],
    ['KEYCODE_DPAD_UP', 19],
    ['KEYCODE_DPAD_DOWN', 20],
    ['KEYCODE_DPAD_LEFT', 21],
    ['KEYCODE_DPAD_RIGHT', 22],
    ['KEYCODE_DPAD_CENTER', 23],
    ['KEYCODE_VOLUME_UP', 24],
    ['KEYCODE_VOLUME_DOWN', 25],
    ['KEYCODE_POWER', 26],
    ['KEYCODE_TV_POWER', 177],
    ['KEYCODE_SLEEP', 223],
    ['KEYCODE_WAKEUP', 224],
    ['KEYCODE_ENTER', 66],
    ['KEYCODE_MEDIA_PLAY_PAUSE', 85],
    ['KEYCODE_MEDIA_STOP', 86],
    ['KEYCODE_MEDIA_NEXT', 87],
    ['KEYCODE_MEDIA_PREVIOUS', 88],
    ['KEYCODE_MEDIA_REWIND', 89],
    ['KEYCODE_MEDIA_FAST_FORWARD', 90],
    ['KEYCODE_MUTE', 91],
    ['KEYCODE_MENU', 82],
    ['KEYCODE_VOLUME_MUTE', 164],
    ['KEYCODE_CHANNEL_UP', 166],
    ['KEYCODE_CHANNEL_DOWN', 167],
    ['KEYCODE_TV', 170],
    ['KEYCODE_GUIDE', 172],
    ['KEYCODE_SETTINGS', 176],
    ['KEYCODE_ASSIST', 219],
    ['KEYCODE_NOTIFICATION', 83],
    ['KEYCODE_TV_INPUT', 178],
    ['KEYCODE_TV_CONTENTS_MENU', 256],
    ['KEYCODE_ALL_APPS', 284],
  ],
};
/**
 * Written out by hand because EnumDef types member names as plain strings, which leaves no union
 * to derive. A name present here but missing from the table compiles, then throws in enumNumber
 * when the message is encoded; one present only in the table can be decoded into a value this type
 * does not list.
 */
export type RemoteKeyCode =
  | 'KEYCODE_UNKNOWN'
  | 'KEYCODE_HOME'
  | 'KEYCODE_BACK'
  | 'KEYCODE_0'
  | 'KEYCODE_1'
  | 'KEYCODE_2'
  | 'KEYCODE_3'
  | 'KEYCODE_4'
  | 'KEYCODE_5'
  | 'KEYCODE_6'
  | 'KEYCODE_7'
  | 'KEYCODE_8'
  | 'KEYCODE_9'
  | 'KEYCODE_A'
  | 'KEYCODE_B'
  | 'KEYCODE_C'
  | 'KEYCODE_D'
  | 'KEYCODE_E'
  | 'KEYCODE_F'
  | 'KEYCODE_G'
  | 'KEYCODE_H'
  | 'KEYCODE_I'
  | 'KEYCODE_J'
  | 'KEYCODE_K'
  | 'KEYCODE_L'
  | 'KEYCODE_M'
  | 'KEYCODE_N'
  | 'KEYCODE_O'
  | 'KEYCODE_P'
  | 'KEYCODE_Q'
  | 'KEYCODE_R'
  | 'KEYCODE_S'
  | 'KEYCODE_T'
  | 'KEYCODE_U'
  | 'KEYCODE_V'
  | 'KEYCODE_W'
  | 'KEYCODE_X'
  | 'KEYCODE_Y'
  | 'KEYCODE_Z'
  | 'KEYCODE_SPACE'
  | 'KEYCODE_DEL'
  | 'KEYCODE_DPAD_UP'
  | 'KEYCODE_DPAD_DOWN'
  | 'KEYCODE_DPAD_LEFT'
  | 'KEYCODE_DPAD_RIGHT'
  | 'KEYCODE_DPAD_CENTER'
  | 'KEYCODE_VOLUME_UP'
  | 'KEYCODE_VOLUME_DOWN'
  | 'KEYCODE_POWER'
  | 'KEYCODE_TV_POWER'
  | 'KEYCODE_SLEEP'
  | 'KEYCODE_WAKEUP'
  | 'KEYCODE_ENTER'
  | 'KEYCODE_MEDIA_PLAY_PAUSE'
  | 'KEYCODE_MEDIA_STOP'
  | 'KEYCODE_MEDIA_NEXT'
  | 'KEYCODE_MEDIA_PREVIOUS'
  | 'KEYCODE_MEDIA_REWIND'
  | 'KEYCODE_MEDIA_FAST_FORWARD'
  | 'KEYCODE_MUTE'
  | 'KEYCODE_MENU'
  | 'KEYCODE_VOLUME_MUTE'
  | 'KEYCODE_CHANNEL_UP'
  | 'KEYCODE_CHANNEL_DOWN'
  | 'KEYCODE_TV'
  | 'KEYCODE_GUIDE'
  | 'KEYCODE_SETTINGS'
  | 'KEYCODE_ASSIST'
  | 'KEYCODE_NOTIFICATION'
  | 'KEYCODE_TV_INPUT'
  | 'KEYCODE_TV_CONTENTS_MENU'
  | 'KEYCODE_ALL_APPS';

/**
 * Without fields the table is empty: such a message is meaningful by being present, and whatever
 * it carries is kept as raw bytes in unknownFields, up to the codec's limit. The codec caches a
 * layout per table object, so tables are built once at load, not per message.
 */
const def = (name: string, fields: MessageDef['fields'] = {}): MessageDef => ({ name, fields });

const RemoteAppLinkLaunchRequest = def('RemoteAppLinkLaunchRequest', { appLink: [1, 'string'] });
const RemoteResetPreferredAudioDevice = def('RemoteResetPreferredAudioDevice');
const RemoteSetPreferredAudioDevice = def('RemoteSetPreferredAudioDevice');
const RemoteAdjustVolumeLevel = def('RemoteAdjustVolumeLevel');
/**
 * Only enumerations get a default when absent. A sender that omits zero values, as proto3 encoders
 * do, leaves volumeLevel undefined at level 0 and volumeMuted undefined when not muted, so readers
 * have to supply the 0 and the false.
 */
const RemoteSetVolumeLevel = def('RemoteSetVolumeLevel', {
  unknown1: [1, 'uint32'],
  unknown2: [2, 'uint32'],
  playerModel: [3, 'string'],
  unknown4: [4, 'uint32'],
  unknown5: [5, 'uint32'],
  volumeMax: [6, 'uint32'],
  volumeLevel: [7, 'uint32'],
  volumeMuted: [8, 'bool'],
});
const RemoteStart = def('RemoteStart', { started: [1, 'bool'] });
const RemoteVoiceEnd = def('RemoteVoiceEnd');
const RemoteVoicePayload = def('RemoteVoicePayload');
const RemoteVoiceBegin = def('RemoteVoiceBegin');
const RemoteTextFieldStatus = def('RemoteTextFieldStatus', {
  counterField: [1, 'int32'],
  value: [2, 'string'],
  start: [3, 'int32'],
  end: [4, 'int32'],
  int5: [5, 'int32'],
  label: [6, 'string'],
});
const RemoteImeShowRequest = def('RemoteImeShowRequest', {
  remoteTextFieldStatus: [2, { message: () => RemoteTextFieldStatus }],
});
/**
 * Not interchangeable with RemoteTextFieldStatus: start, end and value are numbers 1, 2 and 3
 * here, but 3, 4 and 2 there.
 */
const RemoteImeObject = def('RemoteImeObject', {
  start: [1, 'int32'],
  end: [2, 'int32'],
  value: [3, 'string'],
});
/**
 * textFieldStatus is a RemoteImeObject here, while the field of the same name in
 * RemoteImeKeyInject is a RemoteTextFieldStatus.
 */
const RemoteEditInfo = def('RemoteEditInfo', {
  insert: [1, 'int32'],
  textFieldStatus: [2, { message: () => RemoteImeObject }],
});
const RemoteImeBatchEdit = def('RemoteImeBatchEdit', {
  imeCounter: [1, 'int32'],
  fieldCounter: [2, 'int32'],
  editInfo: [3, { repeated: () => RemoteEditInfo }],
});
/**
 * The numbers have gaps, and a field arriving under an unlisted one, such as 5 or 9, goes to
 * unknownFields. int4 is text despite its name; declared as int32, it would make the decoder
 * reject a length-delimited value for its wire type.
 */
const RemoteAppInfo = def('RemoteAppInfo', {
  counter: [1, 'int32'],
  int2: [2, 'int32'],
  int3: [3, 'int32'],
  int4: [4, 'string'],
  int7: [7, 'int32'],
  int8: [8, 'int32'],
  label: [10, 'string'],
  appPackage: [12, 'string'],
  int13: [13, 'int32'],
});
const RemoteImeKeyInject = def('RemoteImeKeyInject', {
  appInfo: [1, { message: () => RemoteAppInfo }],
  textFieldStatus: [2, { message: () => RemoteTextFieldStatus }],
});
/**
 * After decoding neither field is undefined: an absent or unlisted number reads as KEYCODE_UNKNOWN
 * or UNKNOWN_DIRECTION.
 */
const RemoteKeyInject = def('RemoteKeyInject', {
  keyCode: [1, { enum: RemoteKeyCode }],
  direction: [2, { enum: RemoteDirection }],
});
const RemotePingResponse = def('RemotePingResponse', { val1: [1, 'int32'] });
const RemotePingRequest = def('RemotePingRequest', { val1: [1, 'int32'], val2: [2, 'int32'] });
const RemoteSetActive = def('RemoteSetActive', { active: [1, 'int32'] });
const RemoteDeviceInfo = def('RemoteDeviceInfo', {
  model: [1, 'string'],
  vendor: [2, 'string'],
  unknown1: [3, 'int32'],
  unknown2: [4, 'string'],
  packageName: [5, 'string'],
  appVersion: [6, 'string'],
});
const RemoteConfigure = def('RemoteConfigure', {
  code1: [1, 'int32'],
  deviceInfo: [2, { message: () => RemoteDeviceInfo }],
});
/**
 * Refers back to the root, which is declared further down. The function delays that lookup until
 * the codec runs; naming the table directly would throw while the module loads. Each round of root
 * and error uses two of the decoder's 32 nesting levels, so a 17th nested root is refused.
 */
const RemoteError = def('RemoteError', {
  value: [1, 'bool'],
  message: [2, { message: () => RemoteMessageDef }],
});

/**
 * Nothing makes these fields exclusive: the decoder fills in each one it finds, so a reader tests
 * them one by one. Numbers must be unique, because the codec's lookup by number keeps only the
 * last field listed under a number.
 */
export const RemoteMessageDef: MessageDef = def('RemoteMessage', {
  remoteConfigure: [1, { message: () => RemoteConfigure }],
  remoteSetActive: [2, { message: () => RemoteSetActive }],
  remoteError: [3, { message: () => RemoteError }],
  remotePingRequest: [8, { message: () => RemotePingRequest }],
  remotePingResponse: [9, { message: () => RemotePingResponse }],
  remoteKeyInject: [10, { message: () => RemoteKeyInject }],
  remoteImeKeyInject: [20, { message: () => RemoteImeKeyInject }],
  remoteImeBatchEdit: [21, { message: () => RemoteImeBatchEdit }],
  remoteImeShowRequest: [22, { message: () => RemoteImeShowRequest }],
  remoteVoiceBegin: [30, { message: () => RemoteVoiceBegin }],
  remoteVoicePayload: [31, { message: () => RemoteVoicePayload }],
  remoteVoiceEnd: [32, { message: () => RemoteVoiceEnd }],
  remoteStart: [40, { message: () => RemoteStart }],
  remoteSetVolumeLevel: [50, { message: () => RemoteSetVolumeLevel }],
  remoteAdjustVolumeLevel: [51, { message: () => RemoteAdjustVolumeLevel }],
  remoteSetPreferredAudioDevice: [60, { message: () => RemoteSetPreferredAudioDevice }],
  remoteResetPreferredAudioDevice: [61, { message: () => RemoteResetPreferredAudioDevice }],
  remoteAppLinkLaunchRequest: [90, { message: () => RemoteAppLinkLaunchRequest }],
});

export interface RemoteTextFieldStatus extends Message {
  counterField?: number;
  value?: string;
  start?: number;
  end?: number;
  int5?: number;
  label?: string;
}

/** One message of the remote connection. */
export interface RemoteMessage extends Message {
  /**
   * deviceInfo accepts any key, so a misspelled one compiles and is then dropped by the encoder.
   */
  remoteConfigure?: { code1?: number; deviceInfo?: Record<string, unknown> };
  remoteSetActive?: { active?: number };
  remoteError?: { value?: boolean; message?: RemoteMessage };
  remotePingRequest?: { val1?: number; val2?: number };
  remotePingResponse?: { val1?: number };
  remoteKeyInject?: { keyCode?: RemoteKeyCode; direction?: RemoteDirection };
  remoteImeKeyInject?: {
    /**
     * Other RemoteAppInfo fields, such as label, are decoded too and can be read through Message
     * as unknown.
     */
    appInfo?: { appPackage?: string } & Message;
    textFieldStatus?: RemoteTextFieldStatus;
  };
  remoteImeBatchEdit?: { imeCounter?: number; fieldCounter?: number; editInfo?: Message[] };
  remoteImeShowRequest?: { remoteTextFieldStatus?: RemoteTextFieldStatus };
  remoteVoiceBegin?: Message;
  remoteVoicePayload?: Message;
  remoteVoiceEnd?: Message;
  remoteStart?: { started?: boolean };
  remoteSetVolumeLevel?: {
    volumeMax?: number;
    volumeLevel?: number;
    volumeMuted?: boolean;
    playerModel?: string;
  } & Message;
  remoteAdjustVolumeLevel?: Message;
  remoteSetPreferredAudioDevice?: Message;
  remoteResetPreferredAudioDevice?: Message;
  remoteAppLinkLaunchRequest?: { appLink?: string };
}

/**
 * Used for both code1 and active, so a change alters both messages. As a varint it takes two
 * bytes: 622 = 4 * 128 + 110, written as 238, 4.
 */
export const REMOTE_CODE = 622;

/** The messages the phone writes on the remote connection. */
export const RemoteMessages = {
  configure(): RemoteMessage {
    return {
      remoteConfigure: {
        code1: REMOTE_CODE,
        deviceInfo: {
          model: 'ZA Rezarad',
          vendor: 'ZA Rezarad',
          unknown1: 1,
          unknown2: '1',
          packageName: 'za_rezarad',
          appVersion: '1.0.0',
        },
      },
    };
  },
  setActive(): RemoteMessage {
    return { remoteSetActive: { active: REMOTE_CODE } };
  },
  // An undefined val1 is skipped by the encoder, leaving an empty response (bytes 74, 0), whereas
  // 0 is written out: 74, 2, 8, 0.
  pingResponse(val1: number | undefined): RemoteMessage {
    return { remotePingResponse: { val1 } };
  },
  // KEYCODE_HOME with the default direction becomes the frame 6, 82, 4, 8, 3, 16, 3: frame length,
  // tag of field 10, inner length, then key code 3 and direction 3, each behind its tag.
  key(keyCode: RemoteKeyCode, direction: RemoteDirection = 'SHORT'): RemoteMessage {
    return { remoteKeyInject: { keyCode, direction } };
  },
};
