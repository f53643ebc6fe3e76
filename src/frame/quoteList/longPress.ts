/** The long press on a quote row: 600 ms without lifting the finger. */

export const LONG_PRESS_MS = 600;

export interface PressTarget {
  id: string;
  /** Main-continuous, securities and foreign rows offer no actions. */
  noPress: boolean;
}

export interface LongPress {
  start(target: PressTarget | null): void;
  /** The finger lifted: a pending press is forgotten. */
  cancel(): void;
  readonly pending: boolean;
}

/** Moving the finger keeps the press pending; only lifting it (or a new touch) cancels. */
export function createLongPress(onPress: (target: PressTarget) => void, delay = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    start(target) {
      cancel();
      if (!target) return;
      timer = setTimeout(() => {
        timer = null;
        onPress(target);
      }, delay);
    },
    cancel,
    get pending() {
      return timer !== null;
    },
  };
}

/** The pressed state a long press leaves: the row's code, or "noshow" for rows without actions. */
export const NO_SHOW = 'noshow';
export const pressedItemOf = (target: PressTarget): string => (target.noPress ? NO_SHOW : target.id);
