/** Small drawing helpers shared by the charts' painters. */

const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D | null>();

/**
 * A surface's 2D context. Asking the surface is slower than drawing a line,
 * and every layer of a pass would ask; a surface keeps its one context for
 * good, so the answer is kept.
 */
export function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  let ctx = contexts.get(canvas);
  if (ctx === undefined) {
    ctx = canvas.getContext('2d');
    if (ctx) contexts.set(canvas, ctx);
  }
  return ctx ?? null;
}

const opaqueColors = new Map<string, boolean>();

/** Whether a colour is a hex colour without transparency: painting it covers whatever was there. */
export function opaque(color: string | undefined): boolean {
  if (!color) return false;
  let known = opaqueColors.get(color);
  if (known === undefined) {
    known = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(color);
    if (opaqueColors.size < 64) opaqueColors.set(color, known);
  }
  return known;
}

/** Kept widths, per font the widths of its texts. */
const widths = new Map<string, Map<string, number>>();
let widthCount = 0;
const WIDTH_LIMIT = 4096;

/** What the drawing helpers keep per context: its font, where `shift` left the origin, the texts waiting. */
interface ContextState {
  font: string | undefined;
  origin: { x: number; y: number } | undefined;
  batch: QueuedText[] | undefined;
  /** The font at each `clipTo` not yet undone: the context's own comes back with `unclip`. */
  saved: (string | undefined)[];
}

const states = new WeakMap<CanvasRenderingContext2D, ContextState>();
// A pass asks for the state of one context many times in a row.
let lastContext: CanvasRenderingContext2D | undefined;
let lastState: ContextState | undefined;

function stateOf(ctx: CanvasRenderingContext2D): ContextState {
  if (ctx === lastContext) return lastState!;
  let state = states.get(ctx);
  if (!state) states.set(ctx, (state = { font: undefined, origin: undefined, batch: undefined, saved: [] }));
  lastContext = ctx;
  lastState = state;
  return state;
}

/**
 * Sets a font unless it is already set: a font assignment is parsed anew
 * every time, and a pass sets the same few fonts again and again. The
 * painters never change the font inside a saved state, so the kept font is
 * the context's.
 */
export function useFont(ctx: CanvasRenderingContext2D, font: string): void {
  const state = stateOf(ctx);
  if (state.font === font) return;
  ctx.font = font;
  state.font = font;
}

/**
 * The width of a text in a font (the context's current one when none is
 * named). Labels repeat from pass to pass, so widths are kept: a pan then
 * measures almost nothing, and sets no font to measure.
 */
export function textWidth(ctx: CanvasRenderingContext2D, text: string, font?: string): number {
  const key = font ?? stateOf(ctx).font ?? ctx.font;
  let ofFont = widths.get(key);
  if (!ofFont) widths.set(key, (ofFont = new Map()));
  let w = ofFont.get(text);
  if (w === undefined) {
    if (widthCount >= WIDTH_LIMIT) {
      widths.clear();
      widths.set(key, (ofFont = new Map()));
      widthCount = 0;
    }
    // A text measured on the surface it is drawn on is laid out once for both; another
    // context lays it out again when it is drawn. A font not set on the surface now is
    // measured elsewhere: setting it costs more than a text.
    const measurer = font && stateOf(ctx).font !== font ? measurerOf(font) : null;
    if (measurer) {
      w = measurer.measureText(text).width;
    } else {
      if (font) useFont(ctx, font);
      w = ctx.measureText(text).width;
    }
    ofFont.set(text, w);
    widthCount++;
  }
  return w;
}

const measurers = new Map<string, CanvasRenderingContext2D | null>();

/** A context of its own per font, for measuring: measuring on the drawing context would change its font back and forth. */
function measurerOf(font: string): CanvasRenderingContext2D | null {
  let m = measurers.get(font);
  if (m === undefined) {
    m = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (m) m.font = font;
    measurers.set(font, m);
  }
  return m;
}


/** Moves the origin, keeping count of where it is so that a text can be drawn later at the same place. */
export function shift(ctx: CanvasRenderingContext2D, dx: number, dy: number): void {
  ctx.translate(dx, dy);
  const state = stateOf(ctx);
  const o = state.origin;
  if (o) {
    o.x += dx;
    o.y += dy;
  } else {
    state.origin = { x: dx, y: dy };
  }
}

/** Whether a rectangle, drawn at the origin as `shift` left it, covers whole pixels only. */
export function wholePixels(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): boolean {
  const o = stateOf(ctx).origin;
  return !!o && Number.isInteger(x + o.x) && Number.isInteger(y + o.y) && Number.isInteger(w) && Number.isInteger(h);
}

/**
 * Draws only inside the boxes until `unclip`. The context's state comes back
 * with it, and so does the font kept for it here: the next pass over the
 * newest bars starts with the font the context has, and sets one font less.
 * Painters shift back what they shift, so the origin is where it was.
 */
export function clipTo(ctx: CanvasRenderingContext2D, boxes: readonly TextBox[]): void {
  const state = stateOf(ctx);
  state.saved.push(state.font);
  ctx.save();
  ctx.beginPath();
  for (const b of boxes) ctx.rect(b.x, b.y, b.width, b.height);
  ctx.clip();
}

export function unclip(ctx: CanvasRenderingContext2D): void {
  ctx.restore();
  const state = stateOf(ctx);
  state.font = state.saved.pop();
}

/** The origin back at the surface's top-left. */
export function resetOrigin(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  stateOf(ctx).origin = { x: 0, y: 0 };
}

export interface QueuedText {
  font: string;
  fill: string;
  baseline: CanvasTextBaseline;
  text: string;
  x: number;
  y: number;
}


/**
 * From here to `flushTexts` the texts of a pass wait and are then drawn
 * font by font: a font change costs more than a text, and a pass would
 * change fonts at every scale and text row. Texts are drawn over the plots
 * either way.
 */
export function beginTexts(ctx: CanvasRenderingContext2D): void {
  stateOf(ctx).batch = [];
}

export function drawText(ctx: CanvasRenderingContext2D, font: string, fill: string, baseline: CanvasTextBaseline, text: string, x: number, y: number): void {
  if (text === '') return;
  const state = stateOf(ctx);
  const batch = state.batch;
  if (batch) {
    const o = state.origin;
    batch.push({ font, fill, baseline, text, x: x + (o?.x ?? 0), y: y + (o?.y ?? 0) });
    return;
  }
  useFont(ctx, font);
  ctx.fillStyle = fill;
  ctx.textBaseline = baseline;
  ctx.fillText(text, x, y);
}

/** The texts waiting on a context, in order; none outside `beginTexts` … `flushTexts`. */
export function queuedTexts(ctx: CanvasRenderingContext2D): QueuedText[] | undefined {
  return stateOf(ctx).batch;
}

/** Where the origin is now, as `shift` left it. */
export function originOf(ctx: CanvasRenderingContext2D): { x: number; y: number } | undefined {
  return stateOf(ctx).origin;
}

/**
 * Draws the texts waiting on a context. With `within` only the texts that
 * may reach one of those boxes (device pixels from the surface's top-left):
 * a pass that repaints part of the surface draws none of the others.
 */
export function flushTexts(ctx: CanvasRenderingContext2D, within?: readonly TextBox[]): void {
  const state = stateOf(ctx);
  const all = state.batch;
  state.batch = undefined;
  const batch = within === undefined || !all ? all : all.filter((t) => reaches(ctx, t, within));
  if (!batch || batch.length === 0) return forgetLastContext();
  // The font the context has now goes first: a pass then sets one font less, and a font set
  // costs more than most texts.
  const byFont = new Map<string, QueuedText[]>();
  const current = state.font;
  if (current !== undefined) byFont.set(current, []);
  for (const t of batch) {
    const list = byFont.get(t.font);
    if (list) list.push(t);
    else byFont.set(t.font, [t]);
  }
  const o = state.origin;
  const ox = o?.x ?? 0;
  const oy = o?.y ?? 0;
  let fill = '';
  let baseline = '';
  for (const [font, list] of byFont) {
    if (list.length === 0) continue;
    useFont(ctx, font);
    for (const t of list) {
      if (t.fill !== fill) ctx.fillStyle = fill = t.fill;
      if (t.baseline !== baseline) ctx.textBaseline = (baseline = t.baseline) as CanvasTextBaseline;
      ctx.fillText(t.text, t.x - ox, t.y - oy);
    }
  }
  forgetLastContext();
}

/** How far a text's ink may reach past its advance width, device pixels. */
const TEXT_INK = 8;

export interface TextBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const fontSizes = new Map<string, number>();

/** The pixel size a font text names (64 when it names none, more than any the charts use). */
function fontPixels(font: string): number {
  let size = fontSizes.get(font);
  if (size === undefined) {
    size = Number(/([\d.]+)px/.exec(font)?.[1] ?? 64);
    if (fontSizes.size < 64) fontSizes.set(font, size);
  }
  return size;
}

/**
 * Whether a text's ink may reach a box: its advance width and, whatever its
 * baseline, 1.5 font sizes above and below. A text that starts in a box (its
 * anchor, at a top baseline its middle) reaches it whatever its width, so only
 * one that starts left of the boxes it comes near is measured: a value text
 * is new at every tick, and a measure is what it would cost.
 */
function reaches(ctx: CanvasRenderingContext2D, t: QueuedText, boxes: readonly TextBox[]): boolean {
  const size = fontPixels(t.font);
  const left = t.x - TEXT_INK;
  const top = t.y - 1.5 * size;
  const bottom = t.y + 1.5 * size;
  const at = t.baseline === 'top' ? t.y + size / 2 : t.y;
  let near = false;
  for (const b of boxes) {
    if (bottom < b.y || top > b.y + b.height || left > b.x + b.width) continue;
    if (t.x + TEXT_INK >= b.x && at >= b.y && at < b.y + b.height) return true;
    near = true;
  }
  if (!near) return false;
  const right = t.x + textWidth(ctx, t.text, t.font) + TEXT_INK;
  return boxes.some((b) => right >= b.x && left <= b.x + b.width && bottom >= b.y && top <= b.y + b.height);
}

/** The pass is drawn: the surface is no longer held on to for the next lookup. */
function forgetLastContext(): void {
  lastContext = undefined;
  lastState = undefined;
}

/** Forgets the kept widths and measuring contexts (a font that changed under the same name, tests). */
export function clearTextWidths(): void {
  widths.clear();
  widthCount = 0;
  measurers.clear();
}

/** Rectangles of one colour, filled or outlined in one call. */
export class RectBatch {
  private readonly rects: number[] = [];

  add(x: number, y: number, w: number, h: number): void {
    this.rects.push(x, y, w, h);
  }

  private path(ctx: CanvasRenderingContext2D): boolean {
    if (this.rects.length === 0) return false;
    ctx.beginPath();
    for (let i = 0; i < this.rects.length; i += 4) ctx.rect(this.rects[i]!, this.rects[i + 1]!, this.rects[i + 2]!, this.rects[i + 3]!);
    return true;
  }

  fill(ctx: CanvasRenderingContext2D, color: string): void {
    if (!this.path(ctx)) return;
    ctx.fillStyle = color;
    ctx.fill();
  }

  stroke(ctx: CanvasRenderingContext2D, color: string): void {
    if (!this.path(ctx)) return;
    ctx.strokeStyle = color;
    ctx.stroke();
  }
}

/**
 * A polyline through points; a null y breaks it (or, with `bridge`, is
 * skipped so the line runs on from the last point). With `from` it is drawn
 * from that point on only.
 */
export function polyline(
  ctx: CanvasRenderingContext2D,
  count: number,
  xOf: (j: number) => number,
  yOf: (j: number) => number | null,
  color: string,
  width: number,
  options: { roundJoin?: boolean; bridge?: boolean; from?: number } = {},
): void {
  ctx.beginPath();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  if (options.roundJoin) ctx.lineJoin = 'round';
  let open = false;
  // From a later point the line starts there; a bridged line starts at the point it would run on from.
  let start = Math.max(0, Math.min(count, options.from ?? 0));
  if (options.bridge) while (start > 0 && !Number.isFinite(yOf(start) ?? Number.NaN)) start--;
  for (let j = start; j < count; j++) {
    const y = yOf(j);
    if (y === null || !Number.isFinite(y)) {
      if (!options.bridge) open = false;
      continue;
    }
    const x = xOf(j);
    if (open) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
    open = true;
  }
  ctx.stroke();
  if (options.roundJoin) ctx.lineJoin = 'miter';
}
