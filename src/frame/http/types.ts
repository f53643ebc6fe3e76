/** The body of every reply of the HTTP service API. */
export interface HttpReply<T = unknown> {
  /** "0" on success. */
  errorCode: string;
  /** Shown to the user on failure. */
  errorMsg: string;
  data: T;
}

/** Per-call options of `capKeyPost`. */
export interface PostOptions {
  /** Milliseconds; the client's default is 15 s. */
  timeout?: number;
}

/** The four preconfigured clients. */
export type HttpClientName = 'mainHttp' | 'userHttp' | 'newsHttp' | 'auxHttp';
