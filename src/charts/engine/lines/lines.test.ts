import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setOrderLineMsg, setOrderLineStatus } from '../orderLineMode';
import { engine, resetEngineState } from '../state';
import { crossLinesOf, installRecordingCanvas, mountSurface, recorded } from '../testing/recordingContext';
import { CrossLines } from './crossLines';
import { stripPlace } from './strip';
import { HLineMark } from './hLineMark';
import { OrderLine } from './orderLine';
import { priceToY, yToPrice } from './price';

let restore: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  resetEngineState();
  restore = installRecordingCanvas();
});
afterEach(() => restore());

/** A strip's place in its host (its edges and the move from them) with its size and whether it shows. */
const style = (el: HTMLElement | null) => el && { left: `${stripPlace(el).left}px`, top: `${stripPlace(el).top}px`, width: el.style.width, height: el.style.height, display: el.style.display };

describe('price mapping', () => {
  it('reads the price at a height from the first and last label', () => {
    engine.pixelRatio = 2;
    // a 240 device-pixel area is 120 layout pixels high; 30 below its top
    expect(yToPrice(40, { y: 10, mainRegionHeight: 240 }, '100', '60')).toBe(90);
  });

  it('puts the middle price at half height and a zero span at the top', () => {
    expect(priceToY(3500, { height: 200 }, 3500, -40)).toBe(100);
    expect(priceToY(3520, { height: 200 }, 3500, -40)).toBe(0);
    expect(priceToY(3520, { height: 200 }, 3500, 0)).toBe(0);
  });
});

describe('cross lines', () => {
  const draw = (lines: CrossLines, x: number, y: number) => lines.updateCrossPoint({ x, y });

  it('draws both lines on an overlay above the surface, like the surface in size, and remembers the vertical x', () => {
    const canvas = mountSurface({ id: 'c', width: 200, height: 100, ratio: 1 });
    canvas.style.zIndex = '3';
    const lines = new CrossLines({ canvas, crossPoint: { x: 40.4, y: 20.6 }, verticalRange: { y1: 5, y2: 95 }, horizontalRange: { x1: 0, x2: 200 }, color: 'blue' });
    lines.drawCrossLines();
    const drawn = crossLinesOf('c');
    expect(drawn).toMatchObject({
      shown: true,
      h: { left: 0, top: 21, width: 200, height: 1, style: 'blue' },
      v: { left: 40, top: 5, width: 1, height: 90, style: 'blue' },
    });
    expect(drawn.boxes).toHaveLength(2);
    const overlay = lines.getOverlay()!;
    expect(overlay.parentElement).toBe(canvas.parentElement);
    expect(overlay.style.zIndex).toBe('4');
    expect(overlay.style.pointerEvents).toBe('none');
    expect([overlay.width, overlay.height, overlay.style.width, overlay.style.height]).toEqual([200, 100, '200px', '100px']);
    expect(engine.lastVLineX).toBe(40);
  });

  it('clears only the boxes it drew before when it moves, and hides and clears them when removed', () => {
    const canvas = mountSurface({ id: 'c', width: 200, height: 100, ratio: 1 });
    const lines = new CrossLines({ canvas, verticalRange: { y1: 0, y2: 100 }, horizontalRange: { x1: 0, x2: 200 } });
    draw(lines, 40, 20);
    const ctx = recorded(lines.getOverlay()!);
    ctx.rects = [];
    draw(lines, 60, 30);
    expect(ctx.rects.filter((r) => r.kind === 'clear').map((r) => [r.x, r.y, r.width, r.height])).toEqual([
      [0, 20, 200, 1],
      [40, 0, 1, 100],
    ]);
    expect(crossLinesOf('c')).toMatchObject({ h: { top: 30 }, v: { left: 60 } });
    lines.removeCrossLines();
    expect(crossLinesOf('c')).toMatchObject({ shown: false, boxes: [] });
    draw(lines, 10, 10);
    expect(crossLinesOf('c')).toMatchObject({ shown: true, h: { top: 10 }, v: { left: 10 } });
    lines.reset();
    expect(lines.getOverlay()).toBeNull();
  });

  it.each([
    // ratio, the line's layout left, its pixel box's left and width
    [2, 40, 80, 2],
    [3, 41, 123, 3],
    [2.625, 40, 105, 3],
    [2.625, 41, 108, 2],
  ])('puts a line drawn at ratio %s from layout x %s on whole pixels: from %s, %s wide', (ratio, x, left, width) => {
    engine.pixelRatio = ratio;
    const canvas = mountSurface({ id: 'c', width: 200, height: 100, ratio });
    const lines = new CrossLines({ canvas, verticalRange: { y1: 0, y2: 100 }, horizontalRange: { x1: 0, x2: 200 }, hideHLine: true });
    draw(lines, x, 50);
    const fills = recorded(lines.getOverlay()!).rects.filter((r) => r.kind === 'fill');
    expect(fills.map((r) => [r.x, r.width])).toEqual([[left, width]]);
  });

  it('follows a new size of the surface, and draws only the lines not hidden', () => {
    const canvas = mountSurface({ id: 'c', width: 200, height: 100, ratio: 1 });
    const lines = new CrossLines({ canvas, verticalRange: { y1: 0, y2: 100 }, horizontalRange: { x1: 0, x2: 200 } });
    draw(lines, 40, 20);
    const overlay = lines.getOverlay()!;
    canvas.width = 300;
    lines.updateOptions({ hideVLine: true, horizontalRange: { x1: 0, x2: 300 } });
    // A canvas given a new size loses its pixels, which the recording cannot know of.
    const ctx = recorded(overlay);
    const before = ctx.rects.length;
    draw(lines, 50, 25);
    ctx.rects = ctx.rects.slice(before);
    expect([overlay.width, overlay.style.width]).toEqual([300, '300px']);
    expect(crossLinesOf('c').boxes).toEqual([{ left: 0, top: 25, width: 300, height: 1, style: 'black' }]);
  });
});

describe('the live order line', () => {
  const line = (prices: string[] = []) => {
    const canvas = mountSurface({ id: 'o', width: 200, height: 200, ratio: 1 });
    const o = new OrderLine({
      canvas,
      verticalRange: { y1: 10, y2: 150 },
      horizontalRange: { x1: 0, x2: 200 },
      rangeHeightY: 110,
      configOption: { priceTick: 2, msg: ', 买开1手', colorSet: { lineColor: 'line', numberColor: 'num', numberBackgroundColor: 'bg' } },
      callbackOrderPrice: (p) => prices.push(p),
      hideVLine: true,
    });
    return o;
  };

  it('labels its price with the contract decimals, not rounded to the tick, and reports it', () => {
    const prices: string[] = [];
    const o = line(prices);
    o.updateOptions({ orderPoint: { x: 5, y: 50 }, price: 3512.347 });
    o.drawOrderLines();
    expect(prices).toEqual(['3512.35']);
    expect(o.getNumber()!.textContent).toBe('3512.35, 买开1手');
    expect(style(o.getHLine())).toMatchObject({ top: '50px', display: 'block' });
    expect(o.getVLine()!.style.display).toBe('none');
  });

  it('stays where it was, without a report, above or below the price area', () => {
    const prices: string[] = [];
    const o = line(prices);
    o.updateOptions({ orderPoint: { x: 5, y: 50 }, price: 100 });
    o.drawOrderLines();
    for (const y of [5, 111, 160]) {
      o.updateOptions({ orderPoint: { x: 5, y }, price: 200 });
      o.drawOrderLines();
    }
    expect(prices).toEqual(['100.00']);
    expect(stripPlace(o.getHLine()!).top).toBe(50);
  });

  it('keeps its price when the finger gives 0', () => {
    const o = line();
    o.updateOptions({ orderPoint: { x: 0, y: 40 }, price: 88 });
    o.updateOptions({ orderPoint: { x: 0, y: 41 }, price: 0 });
    o.drawOrderLines();
    expect(o.getNumber()!.textContent).toBe('88.00, 买开1手');
  });

  it('is relabelled at once by a new suffix while the mode is on, and keeps the suffix only while it is off', () => {
    const o = line();
    engine.liveOrderLine = o;
    o.updateOptions({ orderPoint: { x: 0, y: 40 }, price: 88 });
    setOrderLineMsg(', 平空3手');
    expect(engine.orderLineSuffix).toBe(', 平空3手');
    o.drawOrderLines();
    expect(o.getNumber()!.textContent).toBe('88.00, 平空3手');
    setOrderLineStatus(true);
    setOrderLineMsg(', 卖开2手');
    expect(o.getNumber()!.textContent).toBe('88.00, 卖开2手');
    setOrderLineStatus(false);
    expect(o.getNumber()!.style.display).toBe('none');
  });

  it('does nothing before its first drawing, and turning the mode off without a line is harmless', () => {
    const prices: string[] = [];
    const o = line(prices);
    o.updatePrice(5);
    o.updateMsg('x');
    expect(prices).toEqual([]);
    expect(() => setOrderLineStatus(false)).not.toThrow();
  });
});

describe('stored order lines', () => {
  it('hang their label below a dashed line, and two at one price overlap exactly', () => {
    const canvas = mountSurface({ id: 'm', width: 300, height: 200, ratio: 1 });
    const draw = () => new HLineMark({ canvas, region: { y: 0, height: 200 }, y: 80, msg: '3500, 买开1手' }).drawHLine();
    draw();
    draw();
    const ctx = recorded(canvas);
    expect(ctx.segments.map((s) => [s.y1, s.x2, s.dash, s.strokeStyle])).toEqual([[80, 300, [7, 7], '#9ff'], [80, 300, [7, 7], '#9ff']]);
    expect(ctx.texts[0]).toMatchObject({ text: '3500, 买开1手', y: 80, fillStyle: '#000', globalAlpha: 0.7 });
    expect(ctx.rects.filter((r) => r.kind === 'fill')[0]).toMatchObject({ y: 80, style: '#9ff', height: 13 });
  });

  it('is not drawn outside its area unless forced, and draws no label without one', () => {
    const canvas = mountSurface({ id: 'm', width: 300, height: 200, ratio: 1 });
    new HLineMark({ canvas, region: { y: 10, height: 100 }, y: 150, msg: 'x' }).drawHLine();
    new HLineMark({ canvas, region: { y: 10, height: 100 }, y: 150 }).drawHLine(true);
    expect(recorded(canvas).segments).toHaveLength(1);
    expect(recorded(canvas).texts).toHaveLength(0);
  });
});
