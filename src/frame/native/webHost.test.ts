import { describe, expect, it, vi } from 'vitest';
import { createWebHost } from './webHost';
import { DEVICE_ID_KEY, stableDeviceId } from './localStore';

const shown = (selector: string) => vi.waitFor(() => expect(document.querySelector(selector)?.textContent).toBeTruthy(), { timeout: 3000 });

describe('the web fallback widgets', () => {
  it('load the control kit on first use, then show a toast and a confirm', async () => {
    const host = createWebHost(window);
    host.widgetMgr.toast('网络不可用');
    await shown('.van-toast__text');
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('网络不可用');
    const answers: boolean[] = [];
    host.widgetMgr.confirm('确定删除所有历史记录？', (ok) => answers.push(ok));
    await shown('.van-dialog__message');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除所有历史记录？');
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await vi.waitFor(() => expect(answers).toEqual([true]));
  });
});

describe('the device id', () => {
  it('is 128 random bits made once and then kept: records and trade sessions are keyed by it', () => {
    localStorage.clear();
    const first = stableDeviceId(localStorage);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(stableDeviceId(localStorage)).toBe(first);
    localStorage.setItem(DEVICE_ID_KEY, 'kept-from-before');
    expect(stableDeviceId(localStorage)).toBe('kept-from-before');
    localStorage.clear();
    expect(stableDeviceId(localStorage)).not.toBe(first);
  });
});
