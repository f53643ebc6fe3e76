/**
 * A tap as the touch scroller makes it: its own click event (marked as made
 * by the scroller, which lets only those through to the rows).
 *
 * The click is stamped as begun after everything rendered before it. Vue
 * drops an event on a listener attached in the millisecond the event began
 * or later (so a handler added while an event bubbles does not hear it), and
 * a test that taps a bar right after its render can land in that same
 * millisecond: the button would hear the tap and the bar around it would not.
 * A finger never taps within the millisecond a bar appeared.
 */
export function scrollerTap(el: Element): void {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  Object.assign(event, { _constructed: true, _vts: Date.now() + 1 });
  el.dispatchEvent(event);
}
