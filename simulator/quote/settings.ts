// Settings of the quote servers: the quote login that the client's frame
// settings carry (same defaults), and the key that signs quote tokens.
// Values are never logged: inspection and JSON output show them masked.
import { inspect } from 'node:util';

export interface QuoteSettings {
  /** The quote login's user id. */
  userId: string;
  /** The quote login's password. */
  password: string;
  /** Signs the tokens handed out at login, so a restarted simulator still knows them. */
  tokenKey: string;
}

export const QUOTE_SETTING_DEFAULTS: Readonly<QuoteSettings> = Object.freeze({
  userId: 'kelvra-quote',
  password: 'kelvra-quote-pass',
  tokenKey: 'kelvra-quote-token-key',
});

const ENV_NAMES: Readonly<Record<keyof QuoteSettings, string>> = {
  userId: 'SIM_QUOTE_USER',
  password: 'SIM_QUOTE_PASSWORD',
  tokenKey: 'SIM_QUOTE_TOKEN_KEY',
};

const MASK = '***';

export function loadQuoteSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  overrides: Partial<QuoteSettings> = {},
): QuoteSettings {
  const values = { ...QUOTE_SETTING_DEFAULTS };
  for (const key of Object.keys(ENV_NAMES) as (keyof QuoteSettings)[]) {
    const fromEnv = env[ENV_NAMES[key]];
    if (fromEnv) values[key] = fromEnv;
    const given = overrides[key];
    if (given) values[key] = given;
  }
  const masked = Object.fromEntries(Object.keys(values).map((k) => [k, MASK]));
  Object.defineProperty(values, 'toJSON', { value: () => masked, enumerable: false });
  Object.defineProperty(values, inspect.custom, { value: () => masked, enumerable: false });
  return values;
}
