/**
 * `httpClients` and what every caller of the HTTP service API shares: the
 * replies, the session rule, the SMS-code steps and the upload.
 */
export * from './types';
export * from './client';
export * from './clients';
export * from './errors';
export * from './smsCode';
export * from './userRules';
export * from './upload';
export * from './news';
