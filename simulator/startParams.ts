// The start parameters that the shell stand-in hands the shell page: quote
// addresses on this simulator and the app's version fields.

export interface AppStartParams {
  ip_push: string;
  ip_query: string;
  ip_detail: string;
  ip_warn: string;
  ip_config: string;
  currentVersion: string;
  currentVersionNum: number;
  latestVersion?: string;
  latestVersionNum?: number;
  latestReleaseTime?: string;
  /** Release notes: one text, or one text per paragraph. */
  latestContent?: string | string[];
  /** Where the new version downloads from. */
  latestUrl?: string;
}

export type UpdateFields = Pick<AppStartParams, 'latestVersion' | 'latestVersionNum' | 'latestReleaseTime' | 'latestContent' | 'latestUrl'>;

export const CURRENT_VERSION = '1.0.0';
export const CURRENT_VERSION_NUM = 100;

const TEXT_FIELDS = ['latestVersion', 'latestReleaseTime', 'latestUrl'] as const;

export class StartParamsState {
  private update: UpdateFields = {};

  /** The parameters for a simulator reached at `hostPort` ("127.0.0.1:8080"). */
  build(hostPort: string): AppStartParams {
    return {
      ip_push: `ws://${hostPort}/level/`,
      ip_query: `ws://${hostPort}/`,
      ip_detail: `ws://${hostPort}/detail`,
      ip_warn: `ws://${hostPort}/warn`,
      ip_config: `http://${hostPort}/quote-config`,
      currentVersion: CURRENT_VERSION,
      currentVersionNum: CURRENT_VERSION_NUM,
      ...this.update,
    };
  }

  /**
   * Sets the update fields that are given; a field given as null is removed.
   * Throws a RangeError on a value of the wrong type.
   */
  setUpdate(input: Record<string, unknown>): void {
    const next: UpdateFields = { ...this.update };
    for (const key of TEXT_FIELDS) {
      if (!(key in input)) continue;
      const value = input[key];
      if (value === null) delete next[key];
      else if (typeof value === 'string') next[key] = value;
      else throw new RangeError(`${key} must be a text`);
    }
    if ('latestContent' in input) {
      const value = input.latestContent;
      if (value === null) delete next.latestContent;
      else if (typeof value === 'string') next.latestContent = value;
      else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) next.latestContent = [...(value as string[])];
      else throw new RangeError('latestContent must be a text or a list of texts');
    }
    if ('latestVersionNum' in input) {
      const value = input.latestVersionNum;
      const num = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (value === null) delete next.latestVersionNum;
      else if (typeof num === 'number' && Number.isFinite(num)) next.latestVersionNum = num;
      else throw new RangeError('latestVersionNum must be a number');
    }
    this.update = next;
  }

  clearUpdate(): void {
    this.update = {};
  }
}
