export { readBinary } from './readBinary';
export { encodeFrame } from './encodeFrame';
export type { EncodableFrame } from './encodeFrame';
export { DecodeError, EncodeError } from './errors';
export { FIELDS, KIND_ID } from './layout';
export { DEFAULT_DECODE_LIMITS } from './limits';
export type { DecodeLimits } from './limits';
export type { FieldDef, FieldType } from './layout';
