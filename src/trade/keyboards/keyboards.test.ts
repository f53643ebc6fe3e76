import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PriceKeyboard from './PriceKeyboard.vue';
import { initialPriceEntry, pressPriceKey, stepPrice, takePriceObject, type PriceEntry, type PriceKey } from './priceKeys';
import VolumeKeyboard from './VolumeKeyboard.vue';
import { initialVolumeEntry, pressVolumeKey, takeVolumeObject, type VolumeEntry, type VolumeKey } from './volumeKeys';

/** Presses keys in turn; the entry and every text sent. */
function volume(start: Partial<VolumeEntry>, keys: VolumeKey[]) {
  let entry: VolumeEntry = { ...initialVolumeEntry(), ...start };
  const sent: string[] = [];
  for (const key of keys) {
    const r = pressVolumeKey(entry, key);
    entry = r.entry;
    if (r.sent !== null) sent.push(r.sent);
  }
  return { number: entry.number, sent };
}

describe('the volume keys', () => {
  it.each([
    ['a sixth digit is ignored', { number: '12345', isChange: false }, ['6'], '12345', []],
    ['a handed-over volume is replaced by the next digit', { number: '3', isChange: true }, ['5', '6'], '56', ['5', '56']],
    ['a leading zero is replaced', { number: '0', isChange: false }, ['7'], '7', ['7']],
    ['"+" on 0 starts at the floor', { number: '0', isChange: false, defaultNum: 0 }, ['+'], '1', ['1']],
    ['"-" stops at the floor', { number: '1', isChange: false, defaultNum: 0 }, ['-', '-'], '0', ['0', '0']],
    ['an empty entry: "+" gives 1, "-" the floor', { number: '', isChange: false }, ['+', '-', '-'], '0', ['1', '0', '0']],
    ['delete down to empty, then nothing', { number: '12', isChange: false }, ['delete', 'delete', 'delete'], '', ['1', '']],
    ['"+" and delete keep the replace flag', { number: '3', isChange: true }, ['+', '9'], '9', ['4', '9']],
  ] as const)('%s', (_name, start, keys, number, sent) => {
    expect(volume(start, [...keys])).toEqual({ number, sent });
  });

  it('takes its floor once, from the object the first new one replaces', () => {
    let entry = takeVolumeObject(initialVolumeEntry(), { number: '2', isChange: true, defaultNum: 1 }, { defaultNum: 0 }, true);
    expect(entry).toEqual({ number: '2', isChange: true, defaultNum: 0 });
    entry = takeVolumeObject(entry, { number: '5', isChange: true, defaultNum: 1 }, { defaultNum: 1 }, false);
    expect(entry.defaultNum).toBe(0);
  });

  it('the keyboard shows the maximum once it changes and sends each change', async () => {
    const wrapper = mount(VolumeKeyboard, { props: { volobject: { defaultNum: 0 }, maxorder: 0, show: true } });
    expect(wrapper.text()).toContain('手数');
    await wrapper.setProps({ maxorder: 12 });
    expect(wrapper.text()).toContain('最大开仓手数：12');
    await wrapper.setProps({ volobject: { number: '3', isChange: true, defaultNum: 1 } });
    await wrapper.get('[data-key="5"]').trigger('click');
    await wrapper.get('[data-key="-"]').trigger('click');
    await wrapper.get('[data-key="-"]').trigger('click');
    await wrapper.get('.kv-kb-hide').trigger('click');
    expect(wrapper.emitted('keyboard')).toEqual([['5'], ['4'], ['3']]);
    expect(wrapper.emitted('hidden')).toEqual([[false]]);
  });
});

function price(start: Partial<PriceEntry>, keys: PriceKey[]) {
  let entry: PriceEntry = { ...initialPriceEntry(), ...start };
  const keyboard: string[] = [];
  const operate: string[] = [];
  for (const key of keys) {
    const r = pressPriceKey(entry, key);
    entry = r.entry;
    if (r.events.keyboard !== undefined) keyboard.push(r.events.keyboard);
    if (r.events.operate) operate.push(r.events.operate);
  }
  return { price: entry.price, keyboard, operate };
}

describe('the price keys', () => {
  it.each([
    ['35.2 − 0.2 is a plain 35', { price: '35.2', pricetick: 0.2, instrumentid: 'rb2510' }, ['-'], ['35']],
    ['34.8 + 0.2 keeps its decimal: 35.0', { price: '34.8', pricetick: 0.2, instrumentid: 'rb2510' }, ['+'], ['35.0']],
    ['0.2 − 0.2 twice stops at 0', { price: '0.2', pricetick: 0.2, instrumentid: 'rb2510' }, ['-', '-'], ['0', '0']],
    ['a spread goes below zero', { price: '0.2', pricetick: 0.2, instrumentid: 'SP m2509&m2601' }, ['-', '-'], ['0.0', '-0.2']],
    ['0.005 steps of a bond', { price: '101.5', pricetick: 0.005, instrumentid: 'T2512' }, ['+', '+'], ['101.505', '101.510']],
    ['four decimals and no more', { price: '1.2345', pricetick: 0.0001 }, ['6'], ['1.2345']],
    ['eight digits take one more and then no more', { price: '12345678', pricetick: 1 }, ['9', '1'], ['123456789', '123456789']],
    ['a digit replaces a zero', { price: '0', pricetick: 1 }, ['5'], ['5']],
    ['"0." takes the digit', { price: '0.', pricetick: 1 }, ['5'], ['0.5']],
    ['a leading zero blocks digits, nothing is sent', { price: '05', pricetick: 1 }, ['5'], []],
    ['the point once', { price: '12', pricetick: 1 }, ['.', '.', '5'], ['12.', '12.5']],
    ['an empty entry starts with "0."', { price: '', pricetick: 1 }, ['.'], ['0.']],
    ['no entry: the point gives 0, delete gives 0', { price: undefined, pricetick: 1 }, ['.'], ['0']],
    ['no entry: "+" sends only its operation', { price: undefined, pricetick: 1 }, ['+', '7'], ['7']],
    ['after a price type, "+" takes the last price and then steps', { price: '', pricetype: '对手价', pricetick: 1, lastPrice: '3250', instrumentid: 'rb2510' }, ['+', '+'], ['3250', '3251']],
    ['after a price type without a contract, "+" starts at 0', { price: '', pricetype: 'oppo', pricetick: 1 }, ['+'], ['0']],
    ['after a price type, a digit starts afresh', { price: '12', pricetype: 'queue', pricetick: 1 }, ['4'], ['4']],
    ['after a price type, delete empties', { price: '12', pricetype: 'queue', pricetick: 1 }, ['delete', 'delete'], ['']],
  ] as const)('%s', (_name, start, keys, keyboard) => {
    expect(price(start, [...keys]).keyboard).toEqual(keyboard);
  });

  it('"+" and "-" always report their operation', () => {
    expect(price({ price: '3', pricetick: 1 }, ['+', '-', '-']).operate).toEqual(['+', '-', '-']);
  });

  it('steps in exact decimals', () => {
    expect(stepPrice('0.1', 0.2, 1)).toBe('0.3');
    expect(stepPrice('4.35', 0.05, -1)).toBe('4.30');
    expect(stepPrice('x', 1, 1)).toBe('NaN');
  });

  it('shows missing limits as " 0" in its title; a price type key is sent as chosen', async () => {
    expect(takePriceObject({ upperLimitPrice: '-', lowerLimitPrice: '' })).toMatchObject({ limitUp: ' 0', limitDown: ' 0', price: undefined });
    const wrapper = mount(PriceKeyboard, { props: { prices: {}, show: true } });
    await wrapper.setProps({ prices: { instrumentid: 'rb2510', priceTick: 1, upperLimitPrice: '3500', lowerLimitPrice: '-', priceType: '对手价', lastPrice: '3250' } });
    expect(wrapper.get('.kv-kb-title-text').text()).toBe('最小变动价1，涨停3500，跌停 0');
    await wrapper.get('[data-type="super"]').trigger('click');
    await wrapper.get('[data-key="-"]').trigger('click');
    expect(wrapper.emitted('priceselect')).toEqual([['super']]);
    expect(wrapper.emitted('keyboard')).toEqual([['3250']]);
    expect(wrapper.emitted('operate')).toEqual([['-']]);
  });
});
