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
  owner?: Element,
): void {
  const list = engine.listenerRegistry.get(elementId) ?? [];
  list.push({
    type,
    callback,
    ...(recogniser ? { recogniser } : {}),
    ...(capture ? { capture } : {}),
    ...(target ? { target } : {}),
    ...(owner ? { owner } : {}),
  });
  engine.listenerRegistry.set(elementId, list);
}

function detach(record: ListenerRecord, element: Element): void {
  const on = record.owner ?? element;
  if (record.recogniser) record.recogniser.off(on, record.type, record.callback as unknown as GestureHandler);
  else (record.target ?? on).removeEventListener(record.type, record.callback as unknown as EventListener, record.capture ?? false);
}

/** Removes every listener recorded under the element's id and leaves its list empty. */
export function removeElementListeners(element: Element | null | undefined): void {
  if (!element) return;
  const list = engine.listenerRegistry.get(element.id);
  if (!list) return;
  for (const record of list) detach(record, element);
  engine.listenerRegistry.set(element.id, []);
}

/**
 * Removes the listeners added for this very element and keeps those of a
 * newer surface that took its id: a chart that is disposed late must not
 * strip the chart that replaced it.
 */
export function removeOwnListeners(element: Element): void {
  const list = engine.listenerRegistry.get(element.id);
  if (!list) return;
  const kept: ListenerRecord[] = [];
  for (const record of list) {
    if ((record.owner ?? element) === element) detach(record, element);
    else kept.push(record);
  }
  engine.listenerRegistry.set(element.id, kept);
}
