/** The page's draw-a-line mode and the label suffix of its live order line. */
import { engine } from './state';

/** Turning the mode off hides the live line; the line object stays for the next move in the mode. */
export function setOrderLineStatus(on: boolean): void {
  engine.orderLineMode = on;
  if (!on) engine.liveOrderLine?.removeOrderLines();
}

/** A new suffix; while the mode is on the live line is relabelled at once. */
export function setOrderLineMsg(text: string): void {
  engine.orderLineSuffix = text;
  if (engine.orderLineMode && engine.liveOrderLine) engine.liveOrderLine.updateMsg(text);
}
