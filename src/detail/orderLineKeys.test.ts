import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OrderLineKeyboard from './OrderLineKeyboard.vue';
import { pressKey, type OrderLineKey } from './orderLineKeys';

describe('the order-line volume keys', () => {
  it.each<[string, string | null, OrderLineKey[], string | null, string, string[], boolean]>([
    // case, start, keys, maxNum, value kept, values sent, hidden
    ['digits append to the shown volume', '1', ['2', '3'], '1', '123', ['12', '123'], false],
    ['a digit replaces "0"', '0', ['7'], '1', '7', ['7'], false],
    ['"0" typed on "0" stays "0"', '0', ['0'], '1', '0', ['0'], false],
    ['a digit replaces a value that is no number', 'abc', ['4'], '1', '4', ['4'], false],
    ['no digit joins a leading zero', '05', ['3'], '1', '05', [], false],
    ['the volume stops at 99999', '99999', ['9'], '1', '99999', ['99999'], false],
    ['delete on "5" gives "0", again "0"', '5', ['delete', 'delete'], '1', '0', ['0', '0'], false],
    ['delete drops the last digit', '123', ['delete'], '1', '12', ['12'], false],
    ['delete on a broken value only repairs it', '', ['delete'], '1', '1', ['1'], false],
    ['"+" on "0" gives "1"', '0', ['+'], '1', '1', ['1'], false],
    ['"+" stays within 99999 while a maximum is known', '99999', ['+'], '30', '99999', ['99999'], false],
    ['"+" is not bounded without a known maximum', '99999', ['+'], '', '100000', ['100000'], false],
    ['"+" repairs a missing value first', null, ['+'], '1', '2', ['1', '2'], false],
    ['"-" on "1" stays "1"', '1', ['-'], '1', '1', ['1'], false],
    ['"-" counts down', '10', ['-', '-'], '1', '8', ['9', '8'], false],
    ['hiding on "0" sends "1" first', '0', ['hide'], '1', '1', ['1'], true],
    ['hiding keeps a typed volume', '25', ['hide'], '1', '25', [], true],
  ])('%s', (_case, start, keys, maxNum, kept, sent, hidden) => {
    let amount = start;
    const all: string[] = [];
    let hid = false;
    for (const key of keys) {
      const r = pressKey(amount, key, maxNum);
      amount = r.amount;
      all.push(...r.sent);
      hid = r.hidden;
    }
    expect([amount, all, hid]).toEqual([kept, sent, hidden]);
  });
});

describe('the order-line keyboard', () => {
  it('shows the maximum, sends every change and the hide, and keeps its taps from the page', async () => {
    const outside: string[] = [];
    const w = mount({
      components: { OrderLineKeyboard },
      data: () => ({ amounts: '0', maxNum: undefined as string | undefined }),
      methods: {
        note(text: string) {
          outside.push(text);
        },
      },
      template: `<div @click="note('page')"><OrderLineKeyboard :amounts="amounts" :max-num="maxNum"
        @keyboard="note('keyboard ' + $event)" @hidden="note('hidden ' + $event)" /></div>`,
    });
    expect(w.find('.kv-olk-max').text()).toBe('最大买开1');
    await w.find('[data-key="8"]').trigger('click');
    await w.find('.kv-olk-plus').trigger('click');
    await w.find('.kv-olk-delete').trigger('click');
    await w.find('.kv-olk-delete').trigger('click');
    await w.find('.kv-olk-hide').trigger('click');
    expect(outside).toEqual(['keyboard 8', 'keyboard 9', 'keyboard 0', 'keyboard 0', 'keyboard 1', 'hidden false']);
    await w.setData({ maxNum: '', amounts: '6' });
    expect(w.find('.kv-olk-max').text()).toBe('计算中...');
    await w.find('[data-key="2"]').trigger('click');
    expect(outside.at(-1)).toBe('keyboard 62');
  });
});
