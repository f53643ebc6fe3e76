/**
 * `SESSION_OUT` from the shell page's own calls goes out once: when several
 * calls fail on the same expired session (the bound account, the push
 * settings and the lock time often go together), one broadcast is enough,
 * and each extra one used to open another login page. The guard opens again
 * with the next login.
 */
export interface SessionGuard {
  /** True for the first expired call since the last login: that one reports it. */
  take(): boolean;
  /** A new login: the next expired session is reported again. */
  reset(): void;
}

export function createSessionGuard(): SessionGuard {
  let taken = false;
  return {
    take() {
      if (taken) return false;
      taken = true;
      return true;
    },
    reset() {
      taken = false;
    },
  };
}
