/**
 * A first-in first-out queue of later tasks: each task runs on a task of
 * its own (so a page's microtasks settle between two hooks), in the order
 * deferred. Message ports are used because nested timers get clamped and
 * could overtake one another.
 */
export function createTaskQueue(): (fn: () => void) => void {
  const queue: Array<() => void> = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const fn = queue.shift();
    if (!fn) return;
    try {
      fn();
    } catch (error) {
      console.error(error);
    }
  };
  return (fn) => {
    queue.push(fn);
    channel.port2.postMessage(null);
  };
}
