/**
 * How much one binary frame may ask of a page before a byte of it is read.
 * The largest real replies stay far below: a whole market's contract list
 * (some 20,000 rows) takes about 1 MB, 2,000 K-line bars 175 KB.
 */
export interface DecodeLimits {
  /** Largest frame, in bytes, checked before decoding. */
  maxFrameBytes: number;
  /** Most records in one frame (nested deploy-map products not counted). */
  maxRecords: number;
}

export const DEFAULT_DECODE_LIMITS: Readonly<DecodeLimits> = Object.freeze({
  maxFrameBytes: 8 * 1024 * 1024,
  maxRecords: 100_000,
});
