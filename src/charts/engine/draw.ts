/** Small drawing helpers shared by the charts' painters. */

const widths = new Map<string, number>();
const WIDTH_LIMIT = 4096;

/**
 * The width of a text in the context's current font. Labels repeat from
 * pass to pass, so widths are kept: a pan then measures almost nothing.
 */
export function textWidth(ctx: CanvasRenderingContext2D, text: string): number {
  const key = `${ctx.font}\u0000${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    if (widths.size >= WIDTH_LIMIT) widths.clear();
    w = ctx.measureText(text).width;
    widths.set(key, w);
  }
  return w;
}

/** Forgets the kept widths (a font that changed under the same name, tests). */
export function clearTextWidths(): void {
  widths.clear();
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
 * skipped so the line runs on from the last point).
 */
export function polyline(
  ctx: CanvasRenderingContext2D,
  count: number,
  xOf: (j: number) => number,
  yOf: (j: number) => number | null,
  color: string,
  width: number,
  options: { roundJoin?: boolean; bridge?: boolean } = {},
): void {
  ctx.beginPath();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  if (options.roundJoin) ctx.lineJoin = 'round';
  let open = false;
  for (let j = 0; j < count; j++) {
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
