// Paced uploads: a service's next uploads are read at a set rate, so that a
// client's upload progress moves in visible steps (tests, demonstrations).
import type { SimContext } from '../context.ts';

export interface ThrottleRule {
  bytesPerSecond: number;
  /** How many more uploads the rule paces; null for every one until cleared. */
  remaining: number | null;
}

export class UploadThrottle {
  private readonly rules = new Map<string, ThrottleRule>();

  set(service: string, bytesPerSecond: number, count: number | null): void {
    if (bytesPerSecond > 0) this.rules.set(service, { bytesPerSecond, remaining: count });
    else this.rules.delete(service);
  }

  /** The pace of the service's next upload, or undefined; counts the upload against its rule. */
  take(service: string): number | undefined {
    const rule = this.rules.get(service);
    if (!rule) return undefined;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.delete(service);
    }
    return rule.bytesPerSecond;
  }

  get(service: string): ThrottleRule | null {
    const rule = this.rules.get(service);
    return rule ? { ...rule } : null;
  }
}

const throttles = new WeakMap<SimContext, UploadThrottle>();

export function uploadThrottleOf(ctx: SimContext): UploadThrottle {
  let throttle = throttles.get(ctx);
  if (!throttle) throttles.set(ctx, (throttle = new UploadThrottle()));
  return throttle;
}
