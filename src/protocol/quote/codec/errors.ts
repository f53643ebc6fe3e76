/** The one error `readBinary` throws: the bytes are not a well-formed quote frame. */
export class DecodeError extends Error {
  /** Byte offset at which decoding stopped. */
  readonly offset: number;

  constructor(message: string, offset: number, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DecodeError';
    this.offset = offset;
  }
}

/** A frame the encoder cannot represent (a programming error on the sending side). */
export class EncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncodeError';
  }
}
