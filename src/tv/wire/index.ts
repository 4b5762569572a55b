export * from './protobuf';
export * from './framing';
export * from './pairing';
export * from './remote';
