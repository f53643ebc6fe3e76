export type * from './types';
export * from './funcIds';
export * from './envelope';
export * from './multipart';
export { readBinary, encodeFrame, DecodeError, EncodeError, FIELDS, KIND_ID } from './codec';
export type { EncodableFrame, FieldDef, FieldType } from './codec';
