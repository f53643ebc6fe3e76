/** What the shell page's screens see of its trade lock overlay. */
import type { ComponentPublicInstance } from 'vue';

export interface LockOptions {
  /** Runs when the overlay is tapped. */
  onLockClick?: () => void;
  /** Shows the close button, which runs this after hiding the overlay. */
  onCloseClick?: () => void;
}

export interface LockApi {
  show(options?: LockOptions | null): void;
  hide(): void;
  /** The overlay instance itself. */
  readonly vm: ComponentPublicInstance & { show: boolean; showClose: boolean };
}
