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
  /**
   * Most fields in one frame, over all its records and nested lists. Records
   * alone do not bound the work: a frame of a few thousand generic records of
   * 255 fields each stays under the byte limit and still builds millions of
   * properties.
   */
  maxFields: number;
}

export const DEFAULT_DECODE_LIMITS: Readonly<DecodeLimits> = Object.freeze({
  maxFrameBytes: 8 * 1024 * 1024,
  maxRecords: 100_000,
  // a full contract list is some 200,000 fields, 2,000 ticks 60,000
  maxFields: 400_000,
});
