/** A fresh chart page for each test: engine state, recording surfaces at ratio 1, frames by hand. */
import { afterEach, beforeEach, vi } from 'vitest';
import { clearTextWidths } from '../draw';
import { engine, resetEngineState } from '../state';
import { manualFrames, type ManualFrames } from './frames';
import { installRecordingCanvas } from './recordingContext';
import { asTouchDevice } from './touches';

export function useChartPage(options: { touch?: boolean; fakeTimers?: boolean } = {}): { frames: () => ManualFrames } {
  let frames: ManualFrames | undefined;
  let undo: (() => void)[] = [];
  beforeEach(() => {
    document.body.innerHTML = '';
    resetEngineState();
    clearTextWidths();
    engine.pixelRatio = 1;
    if (options.fakeTimers) vi.useFakeTimers();
    const f = manualFrames();
    frames = f;
    undo = [installRecordingCanvas(), () => f.restore()];
    if (options.touch) undo.push(asTouchDevice());
  });
  afterEach(() => {
    for (const u of undo) u();
    if (options.fakeTimers) vi.useRealTimers();
  });
  return { frames: () => frames! };
}
