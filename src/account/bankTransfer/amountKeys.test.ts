/*
 * Checks the amount entry first as a plain function fed key by key, then through the mounted
 * keyboard and the events it emits. press carries the entry from one key to the next, so a refused
 * key shows as a gap in the texts handed on. The component tests cover what the wiring adds: the
 * starting entry, amounts taken from props, and clicks kept from the page.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AmountKeyboard from './AmountKeyboard.vue';
import { pressAmountKey, type AmountEntry, type AmountKey } from './amountKeys';

/** Presses keys in turn; the amount at the end and every text handed on. */
function press(start: AmountEntry, keys: string) {
  let entry = start;
  const sent: string[] = [];
  // Keys are parted by spaces because "del" is longer than one character.
  for (const k of keys.split(' ')) {
    const r = pressAmountKey(entry, (k === 'del' ? 'delete' : k) as AmountKey);
    entry = r.entry;
    // Compares with null because an empty text is a real result: deleting the last character hands
    // on "".
    if (r.sent !== null) sent.push(r.sent);
  }
  return { amount: entry.amount, sent };
}

const on = (amount: string | undefined, defaultTick = 2): AmountEntry => ({ amount, defaultTick });

describe('the amount keys', () => {
  // For "1.23" with two decimals, the 4 finds 4 - 1 - 1 = 2 decimals, which is not below 2, so
  // "1.23" is handed on again. In "05" the first 7 is refused outright and leaves no text.
  it.each([
    ['a lone zero is replaced, never doubled', on(''), '0 0 5', '5', ['0', '0', '5']],
    ['a point on an empty amount starts "0."', on(''), '. 5', '0.5', ['0.', '0.5']],
    ['two decimals: a third is refused but handed on again', on(''), '1 . 2 3 4', '1.23', ['1', '1.', '1.2', '1.23', '1.23']],
    ['four decimals before the page hands its two', on('', 4), '1 . 2 3 4 5 6', '1.2345', ['1', '1.', '1.2', '1.23', '1.234', '1.2345', '1.2345']],
    ['delete drops the last character down to empty, then does nothing', on('1.2'), 'del del del del', '', ['1.', '1', '']],
    ['a second point leaves the amount as it is', on('3.'), '. 4', '3.4', ['3.', '3.4']],
    ['"05" handed in takes no digit before a point', on('05'), '7 . 7', '05.7', ['05.', '05.7']],
    ['no limit on digits before the point', on('123456789'), '0 1', '12345678901', ['1234567890', '12345678901']],
    ['no amount handed: a digit starts one', on(undefined), '8 1', '81', ['8', '81']],
    ['"NaN" handed: the point or delete gives "0"', on('NaN'), '.', '0', ['0']],
    ['no amount handed: delete gives "0"', on(undefined), 'del', '0', ['0']],
  ])('%s', (_name, start, keys, amount, sent) => {
    expect(press(start, keys)).toEqual({ amount, sent });
  });
});

describe('the amount keyboard', () => {
  it('starts on an empty amount with 4 decimals, takes each handed amount, and has no plus or minus keys', async () => {
    const wrapper = mount(AmountKeyboard, { props: { amounts: { amount: '100', defaultTick: 2 } } });
    expect(wrapper.text()).toContain('金额');
    expect(wrapper.find('[data-key="+"]').exists()).toBe(false);
    const key = (k: string) => wrapper.get(`[data-key="${k}"]`).trigger('click');
    // The shown "100" is not what the first key works on.
    await key('7');
    expect(wrapper.emitted('keyboard')).toEqual([['7']]);
    // Handing over an amount also brings the limit down from 4 decimals to 2, so the 3 below
    // leaves "7.12" as it is.
    await wrapper.setProps({ amounts: { amount: '7', defaultTick: 2 } });
    for (const k of ['.', '1', '2', '3']) await key(k);
    await wrapper.get('.kv-kb-hide').trigger('click');
    expect(wrapper.emitted('keyboard')!.slice(1)).toEqual([['7.'], ['7.1'], ['7.12'], ['7.12']]);
    expect(wrapper.emitted('hidden')).toEqual([[false]]);
  });

  it('keeps its taps, the title line included, from the page below', async () => {
    let pageTaps = 0;
    const wrapper = mount({ components: { AmountKeyboard }, template: '<div @click="tap"><amount-keyboard :amounts="{}" /></div>', methods: { tap: () => pageTaps++ } });
    await wrapper.get('.kv-kb-title').trigger('click');
    await wrapper.get('[data-key="5"]').trigger('click');
    expect(pageTaps).toBe(0);
  });
});
