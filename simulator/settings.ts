// Built-in keys and tokens of the simulated servers. Each has a default that
// the client's own settings share, and an environment variable to change it.
// Values here are never logged: inspection and JSON output show them masked.
import { inspect } from 'node:util';

export interface SimSettings {
  /** Key of the shell's AUTHEN plugin, handed to the shell at /shell/config. */
  authenSecret: string;
  /** The `wsToken` that the trade, trade-query and condition sockets expect. */
  wsToken: string;
}

export const SETTING_DEFAULTS: Readonly<SimSettings> = Object.freeze({
  authenSecret: 'kelvra-sms-key',
  wsToken: 'kelvra-ws-token',
});

const ENV_NAMES: Readonly<Record<keyof SimSettings, string>> = {
  authenSecret: 'SIM_AUTHEN_SECRET',
  wsToken: 'SIM_WS_TOKEN',
};

/** Largest JSON body of a service call. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Largest multipart upload request. */
export const UPLOAD_LIMIT = 50 * 1024 * 1024;
/** Uploaded bytes kept in memory before the oldest files are forgotten. */
export const UPLOAD_STORE_LIMIT = 256 * 1024 * 1024;
/** How many recent requests the `requests` control keeps. */
export const RECENT_REQUESTS = 100;

const MASK = '***';

export function loadSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  overrides: Partial<SimSettings> = {},
): SimSettings {
  const values = { ...SETTING_DEFAULTS };
  for (const key of Object.keys(ENV_NAMES) as (keyof SimSettings)[]) {
    const fromEnv = env[ENV_NAMES[key]];
    if (fromEnv) values[key] = fromEnv;
    const given = overrides[key];
    if (given) values[key] = given;
  }
  const masked = Object.fromEntries(Object.keys(values).map((k) => [k, MASK]));
  // A stray console.log(settings) or JSON.stringify shows masks, not secrets.
  Object.defineProperty(values, 'toJSON', { value: () => masked, enumerable: false });
  Object.defineProperty(values, inspect.custom, { value: () => masked, enumerable: false });
  return values;
}
