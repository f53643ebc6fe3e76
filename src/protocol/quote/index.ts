export type * from './types';
export * from './funcIds';
export * from './frameKinds';
export * from './envelope';
export * from './multipart';
export { readBinary, encodeFrame, DecodeError, EncodeError, FIELDS, KIND_ID, DEFAULT_DECODE_LIMITS } from './codec';
export type { DecodeLimits, EncodableFrame, FieldDef, FieldType } from './codec';
