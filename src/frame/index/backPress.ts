export const EXIT_HINT = '再按一次退出应用';
export const DOUBLE_PRESS_MS = 1500;

/**
 * The back key on the shell page: a first press (or one long after the last)
 * is handled with a hint and remembered; a second press within the window
 * lets the shell leave the app.
 */
export function backPressDecision(last: number | null, now: number): { handled: boolean; remember: number | null } {
  if (last === null || now - last > DOUBLE_PRESS_MS) return { handled: true, remember: now };
  return { handled: false, remember: last };
}
