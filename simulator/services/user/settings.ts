// Limits of the user service: the lockout after wrong passwords, how long a
// login token lives and how many password hashes run at once. Each has an
// environment variable to change it.

export interface UserSettings {
  /** Wrong passwords in a row after which a phone's logins are refused for a while. */
  lockAfter: number;
  /** Minutes a phone stays locked after that. */
  lockMinutes: number;
  /** Days a login token is taken. */
  tokenDays: number;
  /**
   * Password hashes computed at once, on the thread pool: the rest wait
   * their turn, so files and other work keep threads of their own.
   */
  hashesAtOnce: number;
}

export const USER_SETTING_DEFAULTS: Readonly<UserSettings> = Object.freeze({
  lockAfter: 5,
  lockMinutes: 15,
  tokenDays: 30,
  hashesAtOnce: 2,
});

const ENV_NAMES: Readonly<Record<keyof UserSettings, string>> = {
  lockAfter: 'SIM_LOGIN_LOCK_AFTER',
  lockMinutes: 'SIM_LOGIN_LOCK_MINUTES',
  tokenDays: 'SIM_TOKEN_DAYS',
  hashesAtOnce: 'SIM_HASHES_AT_ONCE',
};

function positive(name: string, value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not ${String(value)}`);
  return n;
}

export function loadUserSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  overrides: Partial<UserSettings> = {},
): UserSettings {
  const values = { ...USER_SETTING_DEFAULTS };
  for (const key of Object.keys(ENV_NAMES) as (keyof UserSettings)[]) {
    const fromEnv = env[ENV_NAMES[key]];
    if (fromEnv) values[key] = positive(ENV_NAMES[key], fromEnv);
    const given = overrides[key];
    if (given !== undefined) values[key] = positive(key, given);
  }
  values.lockAfter = Math.floor(values.lockAfter);
  values.hashesAtOnce = Math.max(1, Math.floor(values.hashesAtOnce));
  return values;
}
