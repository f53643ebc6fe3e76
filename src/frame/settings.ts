/**
 * Deployment settings of the page frame. Every built-in key, password and
 * address lives here, never as a literal at its point of use; configuration
 * overrides the defaults through `applySettings` before the first use.
 */
import { DEFAULT_DECODE_LIMITS } from '../protocol/quote/codec/limits';

import { DEFAULT_CLOUD_WARNING_ADD_TOKEN } from '../protocol/cloudWarning/settings';
import { servedAddresses } from './config/servedOrigin';

export type TradeKeyPadding = 'oaep-sha256' | 'pkcs1';

export interface FrameSettings {
  /**
   * The trade gateway's RSA public key that `getEncrypt` encrypts with, as
   * PEM: "BEGIN PUBLIC KEY" (SubjectPublicKeyInfo) or "BEGIN RSA PUBLIC KEY"
   * (PKCS#1). The gateway holds the private key.
   */
  tradePublicKey: string;
  /**
   * Padding of `getEncrypt`: "oaep-sha256" (OAEP, SHA-256 and MGF1-SHA-256,
   * empty label) or "pkcs1" (PKCS#1 v1.5). Must match what the gateway decrypts.
   */
  tradeKeyPadding: TradeKeyPadding;
  /** Text put before the input of `digest` (SHA-256, lower-case hex); the servers use the same. */
  digestSalt: string;
  /** The quote-server login's user id and password. */
  quoteLoginUserId: string;
  quoteLoginPassword: string;
  /** Price-alert socket address used while no chosen alert server is stored. */
  cloudWarningUrl: string;
  /** The token of the list page's alert add request (88 Base64 characters); never shown. */
  cloudWarningAddToken: string;
  appDownloadUrl: string;
  userPolicyUrl: string;
  privacyPolicyUrl: string;
  /** Client id that signed news requests carry; the news server knows it. */
  newsUuid: string;
  /** Server base address of the event-registration page that check-in codes lead to. */
  eventInfoBaseUrl: string;
  /** Indicator lists of the K-line areas while the user has chosen none. */
  defaultMainIndicators: readonly string[];
  defaultIndicators: readonly string[];
  defaultVolumeIndicators: readonly string[];
  /** Largest binary quote frame a socket reads, in bytes; a larger one is dropped unread. */
  quoteFrameMaxBytes: number;
  /** Most records in one binary quote frame. */
  quoteFrameMaxRecords: number;
  /** Most fields in one binary quote frame, over all its records. */
  quoteFrameMaxFields: number;
}

const DEFAULT_TRADE_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAx0ld+mDU7ANagjbNZVrm
6E1VrzLUbHbDnFooSwjvU+CgbiQxeyI5upAawQtraKeAHMlAEeVD0tW2b6i8jKdN
PCuFfJX8+MDhh74D5WwTBxokvUPcBvK0juBhmVe+UuhWpefYiZxiCln2cvGuSweT
306ChCtM9WUw3DU1lIW36Hk9EwdeJXQRoGjkeE2AQRBvEpJPbLj3p73i2wy3k6iL
3K772+IiU7jCB7duL7yfbmZk2ne34EJOuxfrKWikVzwNNICSs0iG0rEKfnKfVZ06
MQZdo7B+6JEC8ISFanrq54lsN7m7rON1ptKTBywGhP47UZDJ8P4smDyLw0MH4+ux
NQIDAQAB
-----END PUBLIC KEY-----`;

export const DEFAULT_SETTINGS: Readonly<FrameSettings> = Object.freeze({
  tradePublicKey: DEFAULT_TRADE_PUBLIC_KEY,
  tradeKeyPadding: 'oaep-sha256',
  digestSalt: '',
  quoteLoginUserId: 'kelvra-quote',
  quoteLoginPassword: 'kelvra-quote-pass',
  cloudWarningUrl: 'ws://127.0.0.1:8080/warn',
  cloudWarningAddToken: DEFAULT_CLOUD_WARNING_ADD_TOKEN,
  appDownloadUrl: 'http://127.0.0.1:8080/download/app.html',
  userPolicyUrl: 'http://127.0.0.1:8080/policy/user.html',
  privacyPolicyUrl: 'http://127.0.0.1:8080/policy/privacy.html',
  newsUuid: 'kelvra-client',
  eventInfoBaseUrl: 'http://127.0.0.1:8080',
  defaultMainIndicators: Object.freeze(['mas', 'boll', 'sar', 'pubu']),
  defaultIndicators: Object.freeze(['macd', 'kdj', 'wr', 'psy', 'dma', 'bias', 'mtm', 'arbr', 'dmi']),
  defaultVolumeIndicators: Object.freeze(['volume']),
  quoteFrameMaxBytes: DEFAULT_DECODE_LIMITS.maxFrameBytes,
  quoteFrameMaxRecords: DEFAULT_DECODE_LIMITS.maxRecords,
  quoteFrameMaxFields: DEFAULT_DECODE_LIMITS.maxFields,
});

/** The settings in force; read members at the time of use, not at import. */
export const settings: FrameSettings = { ...DEFAULT_SETTINGS };

/** Overrides some settings; members left out keep their current value. */
export function applySettings(overrides: Partial<FrameSettings>): void {
  for (const key of Object.keys(overrides) as (keyof FrameSettings)[]) {
    const value = overrides[key];
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
  }
}

/** The settings that are addresses the app opens, encodes or connects to. */
export const ADDRESS_SETTINGS = ['cloudWarningUrl', 'appDownloadUrl', 'userPolicyUrl', 'privacyPolicyUrl', 'eventInfoBaseUrl'] as const;

// At start the addresses follow the host of the configuration this page was served with.
applySettings(servedAddresses(DEFAULT_SETTINGS, ADDRESS_SETTINGS));

/** Back to the built-in defaults (tests). */
export function resetSettings(): void {
  Object.assign(settings, DEFAULT_SETTINGS);
}
