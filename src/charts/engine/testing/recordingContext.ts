/**
 * A 2D context of our own for tests: it draws nothing and records what a
 * pass asked for, in surface coordinates (translations applied), so tests
 * can assert texts, lines and boxes by value. Text widths are fixed: 0.5 of
 * the font size per character (1 for characters beyond Latin-1).
 */

export interface RecordedText {
  text: string;
  x: number;
  y: number;
  fillStyle: string;
  font: string;
  textBaseline: string;
  globalAlpha: number;
}

export interface RecordedSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  strokeStyle: string;
  lineWidth: number;
  dash: number[];
}

export interface RecordedRect {
  x: number;
  y: number;
  width: number;
  height: number;
  style: string;
  kind: 'fill' | 'stroke' | 'clear';
}

export interface RecordedArc {
  x: number;
  y: number;
  radius: number;
  fillStyle: string;
}

interface State {
  fillStyle: string;
  strokeStyle: string;
  font: string;
  textBaseline: string;
  lineWidth: number;
  globalAlpha: number;
  lineJoin: string;
  dash: number[];
  tx: number;
  ty: number;
  /** The rectangle drawing is held to, when a clip is set. */
  clip: { x: number; y: number; w: number; h: number } | undefined;
}

type PathPart = { kind: 'seg'; x1: number; y1: number; x2: number; y2: number } | { kind: 'rect'; x: number; y: number; w: number; h: number } | { kind: 'arc'; x: number; y: number; r: number };

const fontSize = (font: string): number => Number(/([\d.]+)px/.exec(font)?.[1] ?? 10);

export class RecordingContext {
  readonly canvas: HTMLCanvasElement;
  private state: State = { fillStyle: '#000', strokeStyle: '#000', font: '10px sans-serif', textBaseline: 'alphabetic', lineWidth: 1, globalAlpha: 1, lineJoin: 'miter', dash: [], tx: 0, ty: 0, clip: undefined };
  private stack: State[] = [];
  private path: PathPart[] = [];
  private pen: { x: number; y: number } | undefined;
  calls: string[] = [];
  texts: RecordedText[] = [];
  segments: RecordedSegment[] = [];
  rects: RecordedRect[] = [];
  arcs: RecordedArc[] = [];

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
  }

  /** Forgets everything recorded so far (the drawing state stays). */
  clear(): void {
    this.calls = [];
    this.texts = [];
    this.segments = [];
    this.rects = [];
    this.arcs = [];
  }

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(v: string) {
    this.state.fillStyle = String(v);
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.state.strokeStyle = String(v);
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get textBaseline(): string {
    return this.state.textBaseline;
  }
  set textBaseline(v: string) {
    this.state.textBaseline = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
  }
  get lineJoin(): string {
    return this.state.lineJoin;
  }
  set lineJoin(v: string) {
    this.state.lineJoin = v;
  }

  save(): void {
    this.calls.push('save');
    this.stack.push({ ...this.state, dash: [...this.state.dash] });
  }
  restore(): void {
    this.calls.push('restore');
    const s = this.stack.pop();
    if (s) this.state = s;
  }
  translate(x: number, y: number): void {
    this.state.tx += x;
    this.state.ty += y;
  }
  setTransform(_a: number, _b: number, _c: number, _d: number, e: number, f: number): void {
    this.state.tx = e;
    this.state.ty = f;
  }
  setLineDash(dash: number[]): void {
    this.state.dash = [...dash];
  }
  getLineDash(): number[] {
    return [...this.state.dash];
  }
  beginPath(): void {
    this.path = [];
    this.pen = undefined;
  }
  closePath(): void {}
  /** Holds drawing to the path's rectangle (the only clip the painters set). */
  clip(): void {
    this.calls.push('clip');
    const r = this.path.find((p) => p.kind === 'rect');
    this.state.clip = r && r.kind === 'rect' ? { x: r.x, y: r.y, w: r.w, h: r.h } : undefined;
  }
  /** The clip now in force, surface coordinates. */
  get clipRect(): { x: number; y: number; w: number; h: number } | undefined {
    return this.state.clip;
  }
  moveTo(x: number, y: number): void {
    this.pen = { x: x + this.state.tx, y: y + this.state.ty };
  }
  lineTo(x: number, y: number): void {
    const to = { x: x + this.state.tx, y: y + this.state.ty };
    if (this.pen) this.path.push({ kind: 'seg', x1: this.pen.x, y1: this.pen.y, x2: to.x, y2: to.y });
    this.pen = to;
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ kind: 'rect', x: x + this.state.tx, y: y + this.state.ty, w, h });
  }
  arc(x: number, y: number, r: number): void {
    this.path.push({ kind: 'arc', x: x + this.state.tx, y: y + this.state.ty, r });
  }
  stroke(): void {
    this.calls.push('stroke');
    for (const p of this.path) {
      if (p.kind === 'seg') this.segments.push({ x1: p.x1, y1: p.y1, x2: p.x2, y2: p.y2, strokeStyle: this.state.strokeStyle, lineWidth: this.state.lineWidth, dash: [...this.state.dash] });
      if (p.kind === 'rect') this.rects.push({ x: p.x, y: p.y, width: p.w, height: p.h, style: this.state.strokeStyle, kind: 'stroke' });
    }
  }
  fill(): void {
    this.calls.push('fill');
    for (const p of this.path) {
      if (p.kind === 'rect') this.rects.push({ x: p.x, y: p.y, width: p.w, height: p.h, style: this.state.fillStyle, kind: 'fill' });
      if (p.kind === 'arc') this.arcs.push({ x: p.x, y: p.y, radius: p.r, fillStyle: this.state.fillStyle });
    }
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push('fillRect');
    this.rects.push({ x: x + this.state.tx, y: y + this.state.ty, width: w, height: h, style: this.state.fillStyle, kind: 'fill' });
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.rects.push({ x: x + this.state.tx, y: y + this.state.ty, width: w, height: h, style: this.state.strokeStyle, kind: 'stroke' });
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls.push('clearRect');
    this.rects.push({ x: x + this.state.tx, y: y + this.state.ty, width: w, height: h, style: '', kind: 'clear' });
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push('fillText');
    this.texts.push({ text, x: x + this.state.tx, y: y + this.state.ty, fillStyle: this.state.fillStyle, font: this.state.font, textBaseline: this.state.textBaseline, globalAlpha: this.state.globalAlpha });
  }
  measureText(text: string): { width: number } {
    const size = fontSize(this.state.font);
    let units = 0;
    for (const ch of text) units += ch.charCodeAt(0) > 255 ? 1 : 0.5;
    return { width: units * size };
  }
}

const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();

/** Every canvas of the test document answers with a recording context; returns the way back. */
export function installRecordingCanvas(): () => void {
  const proto = HTMLCanvasElement.prototype as unknown as { getContext: (kind: string) => unknown };
  const original = proto.getContext;
  proto.getContext = function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    let ctx = contexts.get(this);
    if (!ctx) contexts.set(this, (ctx = new RecordingContext(this)));
    return ctx;
  };
  return () => {
    proto.getContext = original;
  };
}

export function recorded(canvas: HTMLCanvasElement): RecordingContext {
  const ctx = canvas.getContext('2d') as unknown as RecordingContext | null;
  if (!ctx || !(ctx instanceof RecordingContext)) throw new Error('the canvas has no recording context');
  return ctx;
}

/** A host element of a layout size with a surface of device size in it, both in the test document. */
export function mountSurface(options: { id?: string; hostId?: string; width: number; height: number; ratio: number }): HTMLCanvasElement {
  const host = document.createElement('div');
  host.id = options.hostId ?? `${options.id ?? 'mCanvas'}-host`;
  Object.defineProperty(host, 'clientWidth', { configurable: true, value: options.width });
  Object.defineProperty(host, 'clientHeight', { configurable: true, value: options.height });
  document.body.appendChild(host);
  const canvas = document.createElement('canvas');
  canvas.id = options.id ?? 'mCanvas';
  canvas.width = Math.floor(options.width * options.ratio);
  canvas.height = Math.floor(options.height * options.ratio);
  host.appendChild(canvas);
  return canvas;
}

export interface DrawnBox {
  left: number;
  top: number;
  width: number;
  height: number;
  style: string;
}

/**
 * The cross lines of a surface as its overlay shows them, read from what was
 * drawn there: the boxes filled and not cleared since, in layout pixels.
 * The vertical line is the one a pixel wide, the horizontal one a pixel high.
 */
export function crossLinesOf(surfaceId: string): { shown: boolean; boxes: DrawnBox[]; v: DrawnBox | undefined; h: DrawnBox | undefined } {
  const overlay = document.getElementById(`${surfaceId}_crossLines`);
  if (!(overlay instanceof HTMLCanvasElement)) return { shown: false, boxes: [], v: undefined, h: undefined };
  const n = overlay.width / Number.parseFloat(overlay.style.width);
  let standing: RecordedRect[] = [];
  for (const r of recorded(overlay).rects) {
    if (r.kind === 'fill') standing.push(r);
    if (r.kind === 'clear') standing = standing.filter((f) => f.x < r.x || f.y < r.y || f.x + f.width > r.x + r.width || f.y + f.height > r.y + r.height);
  }
  const boxes = standing.map((r) => ({ left: r.x / n, top: r.y / n, width: r.width / n, height: r.height / n, style: r.style }));
  return { shown: overlay.style.display === 'block', boxes, v: boxes.find((b) => b.width === 1), h: boxes.find((b) => b.height === 1) };
}
