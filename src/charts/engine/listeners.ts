/**
 * The listener registry: every listener the engine adds is recorded under
 * its element's id, so that a new chart on a surface can drop the listeners
 * of the chart before it instead of stacking a second set.
 */
import { engine, type ListenerRecord } from './state';
import type { GestureHandler, Recogniser } from './types';

export function registerListener(
  elementId: string,
  type: string,
  callback: ListenerRecord['callback'],
  recogniser?: Recogniser,
  capture?: boolean,
  target?: EventTarget,
): void {
  const list = engine.listenerRegistry.get(elementId) ?? [];
  list.push({ type, callback, ...(recogniser ? { recogniser } : {}), ...(capture ? { capture } : {}), ...(target ? { target } : {}) });
  engine.listenerRegistry.set(elementId, list);
}

/** Removes every listener recorded under the element's id and leaves its list empty. */
export function removeElementListeners(element: Element | null | undefined): void {
  if (!element) return;
  const list = engine.listenerRegistry.get(element.id);
  if (!list) return;
  for (const record of list) {
    if (record.recogniser) record.recogniser.off(element, record.type, record.callback as unknown as GestureHandler);
    else (record.target ?? element).removeEventListener(record.type, record.callback as unknown as EventListener, record.capture ?? false);
  }
  engine.listenerRegistry.set(element.id, []);
}
