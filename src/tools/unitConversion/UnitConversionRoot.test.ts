import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { click, mountTool, type MountedTool } from '../testing';
import UnitConversionRoot from './UnitConversionRoot.vue';

let tool: MountedTool | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-09-16T10:30:00+08:00'));
});
afterEach(() => {
  tool?.unmount();
  tool = undefined;
  vi.useRealTimers();
});

const titles = () => [...document.querySelectorAll('.kv-unit-title')].map((e) => e.textContent);
const inputs = (within = document) => [...within.querySelectorAll<HTMLInputElement>('.kv-unit-input')];
async function type(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}
const choose = async (selector: string, text: string) => {
  click(selector);
  await nextTick();
  const item = [...document.querySelectorAll<HTMLElement>('.kv-tool-choice')].find((e) => e.textContent?.trim() === text);
  item!.click();
  await nextTick();
};

describe('the unit conversion page', () => {
  it('opens on soybeans and converts as the user types; another product empties every field', async () => {
    tool = await mountTool(UnitConversionRoot, () => ({ status: 404 }));
    expect(document.querySelector('.kv-unit-type')!.textContent!.trim()).toBe('豆类换算');
    expect(document.querySelector('.kv-unit-variety')!.textContent!.trim()).toBe('大豆');
    expect(titles()).toEqual(['大豆价格换算', '大豆单产换算', '大豆重量容积换算']);
    const [bushel, ton] = inputs();
    await type(bushel!, '1');
    expect(ton!.value).toBe('36.7437');
    await type(ton!, '73.4874');
    expect(bushel!.value).toBe('2');
    await type(ton!, '1234567890123456789');
    expect(ton!.value).toBe('123456789012345');
    expect(document.querySelectorAll('.kv-unit-name')[0]!.textContent).toBe('| 美元/蒲式耳');

    await choose('.kv-unit-variety', '豆粕');
    expect(titles()).toEqual(['豆粕价格换算', '豆粕重量容积换算']);
    expect(inputs().every((i) => i.value === '')).toBe(true);

    await choose('.kv-unit-type', '原油换算');
    expect(titles()).toEqual(['原油价格换算']);
    expect(document.querySelector('.kv-unit-variety .kv-tool-arrow')).toBeNull();
    // One product: the product picker does not open.
    click('.kv-unit-variety');
    await nextTick();
    expect(document.querySelector('.kv-tool-popup-title')?.textContent ?? '').not.toBe('请选择分类');
    expect(tool.server.requests).toEqual([]);
  });

  it('works the fair price out once every field is filled, and tells an expiry before the current date', async () => {
    tool = await mountTool(UnitConversionRoot, () => ({ status: 404 }));
    await choose('.kv-unit-type', '期指定价');
    const convert = document.querySelector<HTMLButtonElement>('.kv-unit-convert')!;
    expect(convert.disabled).toBe(true);
    for (const [selector, value] of [['.kv-unit-risk', '3'], ['.kv-unit-dividend', '1'], ['.kv-unit-point', '4000']] as const) {
      await type(document.querySelector<HTMLInputElement>(selector)!, value);
    }
    const pickDate = async (cell: string, columns: string[]) => {
      click(cell);
      await nextTick();
      const wheel = document.querySelector('.van-picker')!;
      expect([wheel.querySelector('.van-picker__cancel')!.textContent!.trim(), wheel.querySelector('.van-picker__confirm')!.textContent!.trim()]).toEqual(['取消', '确认']);
      const wheels = wheel.querySelectorAll('.van-picker-column');
      for (const [at, value] of columns.entries()) {
        [...wheels[at]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === value)!.click();
        await vi.advanceTimersByTimeAsync(1000);
      }
      click('.van-picker__confirm');
      await nextTick();
    };
    await pickDate('.kv-unit-current', ['2025', '01', '01']);
    expect(convert.disabled).toBe(true);
    await pickDate('.kv-unit-expire', ['2026', '01', '01']);
    expect(convert.disabled).toBe(false);
    convert.click();
    await nextTick();
    expect(document.querySelector<HTMLInputElement>('.kv-unit-output')!.value).toBe('4080.8054');

    await pickDate('.kv-unit-expire', ['2024', '12', '31']);
    convert.click();
    await nextTick();
    expect(tool.toasts()).toEqual([['到期时间应大于当前时间！', 0]]);
    expect(document.querySelector<HTMLInputElement>('.kv-unit-output')!.value).toBe('');

    await type(document.querySelector<HTMLInputElement>('.kv-unit-risk')!, '99999999');
    await pickDate('.kv-unit-expire', ['2045', '01', '01']);
    convert.click();
    await nextTick();
    expect(tool.toasts()[1]).toEqual(['当前结果已超过最大显示范围', 0]);

    // The wheel's clear button empties its date.
    click('.kv-unit-current');
    await nextTick();
    expect(document.querySelector('.kv-tool-date-clear')!.textContent).toBe('选择当前时间');
    click('.kv-tool-date-clear');
    await nextTick();
    expect(document.querySelector('.kv-unit-current .kv-unit-date')!.textContent).toBe('');
    expect(convert.disabled).toBe(true);

    click('.kv-unit-clear');
    await nextTick();
    expect([...document.querySelectorAll<HTMLInputElement>('.kv-unit-quote input')].every((i) => i.value === '')).toBe(true);
    expect([...document.querySelectorAll('.kv-unit-date')].map((e) => e.textContent)).toEqual(['', '']);
    expect(convert.disabled).toBe(true);
  });
});
