import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyThemeClass, createThrottle, otherTheme } from './theme';

afterEach(() => vi.useRealTimers());

describe('theme switch', () => {
  it('three taps within 500 ms switch once; a tap after the window switches again', () => {
    vi.useFakeTimers();
    const gate = createThrottle(500);
    const runs: boolean[] = [];
    runs.push(gate());
    vi.advanceTimersByTime(200);
    runs.push(gate());
    vi.advanceTimersByTime(250);
    runs.push(gate());
    vi.advanceTimersByTime(50);
    runs.push(gate());
    expect(runs).toEqual([true, false, false, true]);
  });

  it('puts the one theme class on the document and the body', () => {
    document.documentElement.className = 'colorVars1';
    document.body.className = 'kv-fast-tap';
    applyThemeClass(document, otherTheme('colorVars1'));
    expect(document.documentElement.className).toBe('colorVars2');
    expect(document.body.classList.contains('kv-fast-tap')).toBe(true);
    expect(document.body.classList.contains('colorVars2')).toBe(true);
    applyThemeClass(document, 'colorVars1');
    expect(document.body.classList.contains('colorVars2')).toBe(false);
  });
});
