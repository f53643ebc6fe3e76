/**
 * The shell page's start parameters and the quote addresses they name.
 */
import { httpAddress, socketAddress } from '../config/addressCheck';

/** The start parameters as the shell hands them over (every field may be missing or odd). */
export interface AppStartParams {
  ip_push?: unknown;
  ip_query?: unknown;
  ip_detail?: unknown;
  ip_warn?: unknown;
  /** Address of the quote configuration service. */
  ip_config?: unknown;
  currentVersion?: unknown;
  currentVersionNum?: unknown;
  latestVersion?: unknown;
  latestVersionNum?: unknown;
  latestReleaseTime?: unknown;
  latestContent?: unknown;
  [field: string]: unknown;
}

/** The checked addresses of the start parameters; the optional ones are left out when unusable. */
export interface StartAddresses {
  push: string;
  query: string;
  detail?: string;
  warn?: string;
  config?: string;
}

/** The parameter text parsed; an absent text, or one that is not a JSON object, counts as {}. */
export function parseStartParams(text: unknown): AppStartParams {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AppStartParams) : {};
  } catch {
    return {};
  }
}

/** Shells write a missing address as these texts. */
function isNullText(value: unknown): boolean {
  return value === 'null' || value === 'undefined';
}

/**
 * The quote addresses to take up, or null when the parameters change
 * nothing: both the push and the query address must be given as socket
 * addresses.
 */
export function startAddresses(params: AppStartParams): StartAddresses | null {
  if (isNullText(params.ip_push) || isNullText(params.ip_query)) return null;
  const push = socketAddress(params.ip_push);
  const query = socketAddress(params.ip_query);
  if (push === null || query === null) return null;
  const out: StartAddresses = { push, query };
  const detail = socketAddress(params.ip_detail);
  const warn = socketAddress(params.ip_warn);
  const config = httpAddress(params.ip_config);
  if (detail !== null) out.detail = detail;
  if (warn !== null) out.warn = warn;
  if (config !== null) out.config = config;
  return out;
}
