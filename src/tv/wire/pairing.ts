/*
 * Describes the messages of the pairing connection twice: as tables the codec walks at run time,
 * and as TypeScript types for callers. PairingMessageDef is the root table to encode or decode
 * with, and it reaches the private tables through functions. PairingMessages builds plain objects
 * shaped for that root and encodes nothing itself. Types and tables are not checked against each
 * other, so a field renamed in only one of them is silently left out when encoding.
 */
import type { EnumDef, Message, MessageDef } from './protobuf';

/**
 * UNKNOWN must stay first: the decoder uses the first member for an absent status and for an
 * unlisted number, so 403 reads as 'UNKNOWN'.
 */
export const PairingMessage_Status: EnumDef = {
  name: 'PairingMessage_Status',
  members: [
    ['UNKNOWN', 0],
    ['STATUS_OK', 200],
    ['STATUS_ERROR', 400],
    ['STATUS_BAD_CONFIGURATION', 401],
    ['STATUS_BAD_SECRET', 402],
  ],
};
export type PairingStatus =
  'UNKNOWN' | 'STATUS_OK' | 'STATUS_ERROR' | 'STATUS_BAD_CONFIGURATION' | 'STATUS_BAD_SECRET';

export const PairingEncoding_EncodingType: EnumDef = {
  name: 'PairingEncoding_EncodingType',
  members: [
    ['ENCODING_TYPE_UNKNOWN', 0],
    ['ENCODING_TYPE_ALPHANUMERIC', 1],
    ['ENCODING_TYPE_NUMERIC', 2],
    ['ENCODING_TYPE_HEXADECIMAL', 3],
    ['ENCODING_TYPE_QRCODE', 4],
  ],
};

export const RoleType: EnumDef = {
  name: 'RoleType',
  members: [
    ['ROLE_TYPE_UNKNOWN', 0],
    ['ROLE_TYPE_INPUT', 1],
    ['ROLE_TYPE_OUTPUT', 2],
  ],
};

const PairingRequest: MessageDef = {
  name: 'PairingRequest',
  fields: { serviceName: [1, 'string'], clientName: [2, 'string'] },
};
const PairingRequestAck: MessageDef = {
  name: 'PairingRequestAck',
  fields: { serverName: [1, 'string'] },
};
const PairingEncoding: MessageDef = {
  name: 'PairingEncoding',
  fields: { type: [1, { enum: PairingEncoding_EncodingType }], symbolLength: [2, 'uint32'] },
};
/**
 * Each list entry travels as its own tag and length. A list with no entries on the wire decodes to
 * undefined, not to an empty array.
 */
const PairingOption: MessageDef = {
  name: 'PairingOption',
  fields: {
    inputEncodings: [1, { repeated: () => PairingEncoding }],
    outputEncodings: [2, { repeated: () => PairingEncoding }],
    preferredRole: [3, { enum: RoleType }],
  },
};
const PairingConfiguration: MessageDef = {
  name: 'PairingConfiguration',
  fields: {
    encoding: [1, { message: () => PairingEncoding }],
    clientRole: [2, { enum: RoleType }],
  },
};
/**
 * Its presence is the whole content: an empty object is still written, as tag bytes 250, 1 and a
 * zero length.
 */
const PairingConfigurationAck: MessageDef = { name: 'PairingConfigurationAck', fields: {} };
const PairingSecret: MessageDef = { name: 'PairingSecret', fields: { secret: [1, 'bytes'] } };
const PairingSecretAck: MessageDef = { name: 'PairingSecretAck', fields: { secret: [1, 'bytes'] } };

/**
 * Key order here sets the write order, whatever order a message object uses; on the wire only the
 * numbers identify a field.
 */
export const PairingMessageDef: MessageDef = {
  name: 'PairingMessage',
  fields: {
    protocolVersion: [1, 'int32'],
    status: [2, { enum: PairingMessage_Status }],
    requestCase: [3, 'int32'],
    pairingRequest: [10, { message: () => PairingRequest }],
    pairingRequestAck: [11, { message: () => PairingRequestAck }],
    pairingOption: [20, { message: () => PairingOption }],
    pairingConfiguration: [30, { message: () => PairingConfiguration }],
    pairingConfigurationAck: [31, { message: () => PairingConfigurationAck }],
    pairingSecret: [40, { message: () => PairingSecret }],
    pairingSecretAck: [41, { message: () => PairingSecretAck }],
  },
};

export interface PairingEncodingMessage extends Message {
  /**
   * A plain string to the compiler, but a name missing from the enumeration table makes encoding
   * throw.
   */
  type?: string;
  symbolLength?: number;
}

/** One message of the pairing connection; a received one always has a `status`. */
export interface PairingMessage extends Message {
  protocolVersion?: number;
  status?: PairingStatus;
  requestCase?: number;
  pairingRequest?: { serviceName?: string; clientName?: string };
  pairingRequestAck?: { serverName?: string };
  pairingOption?: {
    inputEncodings?: PairingEncodingMessage[];
    outputEncodings?: PairingEncodingMessage[];
    preferredRole?: string;
  };
  pairingConfiguration?: { encoding?: PairingEncodingMessage; clientRole?: string };
  pairingConfigurationAck?: Message;
  pairingSecret?: { secret?: Uint8Array };
  pairingSecretAck?: { secret?: Uint8Array };
}

/**
 * Builders spread this into a new object, so changing one built message cannot alter the next.
 */
const HEX6 = { type: 'ENCODING_TYPE_HEXADECIMAL', symbolLength: 6 };

/** The messages the phone writes on the pairing connection. */
export const PairingMessages = {
  request(serviceName: string, clientName: string): PairingMessage {
    return { protocolVersion: 2, status: 'STATUS_OK', pairingRequest: { serviceName, clientName } };
  },
  option(): PairingMessage {
    return {
      protocolVersion: 2,
      status: 'STATUS_OK',
      pairingOption: { inputEncodings: [{ ...HEX6 }], preferredRole: 'ROLE_TYPE_INPUT' },
    };
  },
  configuration(): PairingMessage {
    return {
      protocolVersion: 2,
      status: 'STATUS_OK',
      pairingConfiguration: { encoding: { ...HEX6 }, clientRole: 'ROLE_TYPE_INPUT' },
    };
  },
  // Keeps a reference to the array, so its bytes must not change until the message is encoded.
  secret(secret: Uint8Array): PairingMessage {
    return { protocolVersion: 2, status: 'STATUS_OK', pairingSecret: { secret } };
  },
};
