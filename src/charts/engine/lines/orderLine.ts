/**
 * `OrderLine`: the one live, draggable price line of draw-a-line order mode,
 * as overlay strips (the line, its price label and a hidden vertical strip).
 * The price keeps the contract's decimals and is not rounded to the tick;
 * the page checks the tick when it sends the order.
 */
import type { OrderLineConfig } from '../types';
import { engine, ratio, type LiveOrderLine } from '../state';
import { surfacePageCoord, toMoney } from '../utils';
import type { Point } from './crossLines';
import { yToPrice, type PriceRange } from './price';
import { findOrCreateStrip, hideStrip, levelAbove, placeStrip, type StripHandler } from './strip';

export interface OrderLineOptions {
  canvas: HTMLCanvasElement;
  orderPoint?: Point;
  verticalRange?: { y1: number; y2: number };
  horizontalRange?: { x1: number; x2: number };
  mainRegionHeight?: number;
  rangeHeightY?: number;
  range?: PriceRange;
  price?: number;
  configOption?: OrderLineConfig;
  listenType?: 'mins' | 'kline';
  callbackOrderPrice?: (price: string) => void;
  color?: string;
  hideHLine?: boolean;
  hideVLine?: boolean;
  hideNumber?: boolean;
}

export class OrderLine implements LiveOrderLine {
  options: OrderLineOptions;
  private suffix: string | undefined;
  private handlers: { h?: StripHandler; v?: StripHandler } = {};

  constructor(options: OrderLineOptions) {
    this.options = { ...options };
    surfacePageCoord(options.canvas, true);
  }

  private get ids(): { h: string; v: string; n: string } {
    const id = this.options.canvas.id;
    return { h: `${id}_orderLines_H`, v: `${id}_orderLines_V`, n: `${id}_orderLines_HNumber` };
  }

  private el(id: string): HTMLElement | null {
    return this.options.canvas.ownerDocument.getElementById(id);
  }

  updateOptions(options: Partial<OrderLineOptions>): void {
    const { orderPoint, price, ...rest } = options;
    Object.assign(this.options, rest);
    if (orderPoint) this.options.orderPoint = orderPoint;
    // A price of 0 (or none) from the finger position keeps the line's previous price.
    if (price !== undefined && price !== 0 && Number.isFinite(price)) this.options.price = price;
  }

  getOrderPoint(): Point | undefined {
    return this.options.orderPoint;
  }

  setOrderPoint(x: number, y: number): void {
    this.options.orderPoint = { x, y };
  }

  updateOrderPoint(point: Point): void {
    this.options.orderPoint = point;
    this.drawOrderLines();
  }

  getRange(): PriceRange | undefined {
    return this.options.range;
  }

  getHLine(): HTMLElement | null {
    return this.el(this.ids.h);
  }

  getVLine(): HTMLElement | null {
    return this.el(this.ids.v);
  }

  getNumber(): HTMLElement | null {
    return this.el(this.ids.n);
  }

  /** The line's own suffix: its last one, else the chart's default. */
  get lineSuffix(): string {
    return this.suffix ?? this.options.configOption?.msg ?? '';
  }

  private get currentSuffix(): string {
    return engine.orderLineSuffix !== '' ? engine.orderLineSuffix : this.lineSuffix;
  }

  priceText(): string {
    return String(toMoney(this.options.price ?? 0, this.options.configOption?.priceTick ?? 0));
  }

  updateMsg(suffix: string): void {
    const label = this.getNumber();
    if (!label) return;
    this.suffix = suffix;
    label.textContent = this.priceText() + suffix;
  }

  updatePrice(price: number): void {
    const label = this.getNumber();
    if (!label) return;
    this.options.price = price;
    const text = this.priceText();
    this.options.callbackOrderPrice?.(text);
    label.textContent = text + this.currentSuffix;
  }

  /** The chart's price labels changed: a line drawn on that chart keeps its height and takes the new price there. */
  repriceOnScale(kind: 'kline' | 'mins', labels: readonly string[]): void {
    const range = this.options.range;
    const point = this.options.orderPoint;
    if (this.options.listenType !== kind || !range || !point) return;
    this.updatePrice(yToPrice(point.y, range, labels[0], labels[labels.length - 1]));
  }

  reset(): void {
    this.getHLine()?.remove();
    this.getVLine()?.remove();
    this.getNumber()?.remove();
  }

  removeOrderLines(): void {
    hideStrip(this.getHLine());
    hideStrip(this.getVLine());
    hideStrip(this.getNumber());
  }

  setMouseEvents(onHLine: StripHandler, onVLine: StripHandler): void {
    this.handlers = { h: onHLine, v: onVLine };
  }

  /** Whether a height lies inside the chart's price area. */
  allows(y: number): boolean {
    const { rangeHeightY = Infinity, verticalRange } = this.options;
    if (y > rangeHeightY / ratio()) return false;
    if (verticalRange && (y > verticalRange.y2 || y < verticalRange.y1)) return false;
    return true;
  }

  drawOrderLines(): void {
    const { canvas, orderPoint, configOption } = this.options;
    const host = canvas.parentElement;
    if (!host || !orderPoint) return;
    // Outside the price area the line stays where it was and no price is reported.
    if (!this.allows(orderPoint.y)) return;
    const text = this.priceText();
    this.options.callbackOrderPrice?.(text);
    const page = surfacePageCoord(canvas);
    const { y1, y2 } = this.options.verticalRange ?? { y1: 0, y2: canvas.height / ratio() };
    const { x1, x2 } = this.options.horizontalRange ?? { x1: 0, x2: canvas.width / ratio() };
    const colors = configOption?.colorSet ?? {};
    const zIndex = levelAbove(canvas);
    const left = Math.round(page.x + x1);
    const top = Math.round(orderPoint.y);
    const h = findOrCreateStrip(host, this.ids.h, this.handlers.h && { over: this.handlers.h, move: this.handlers.h });
    const n = findOrCreateStrip(host, this.ids.n, undefined, true);
    const v = findOrCreateStrip(host, this.ids.v, this.handlers.v && { over: this.handlers.v, move: this.handlers.v });
    placeStrip(h, { left, top, width: Math.round(x2 - x1), height: 1, background: colors.lineColor ?? '', zIndex, visible: !this.options.hideHLine });
    placeStrip(n, {
      left,
      top,
      background: colors.numberBackgroundColor ?? '',
      color: colors.numberColor ?? '',
      text: text + this.currentSuffix,
      zIndex,
      visible: !this.options.hideNumber,
    });
    const vLeft = Math.round(orderPoint.x + page.x);
    placeStrip(v, { left: vLeft, top: Math.round(y1), width: 1, height: Math.round(y2 - y1), background: this.options.color ?? 'black', zIndex, visible: !this.options.hideVLine });
    engine.lastVLineX = vLeft;
  }
}
