import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ContractSelector, { contractRows } from './ContractSelector.vue';
import { SELECTOR_HEADERS, typeSortFunc, type ExchangeContractMap } from './contractMap';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

const SOURCE: ExchangeContractMap = {
  CFFEX: { IO期权: ['IO2510-C-4100', 'IO2510-C-4000'], IF: ['IF2512', 'IF2510', 'IF2511', 'IF2601', 'IF2603'] },
  SHFE: { rb: ['rb2510'] },
};

function open(headerList = SELECTOR_HEADERS, sourceList: ExchangeContractMap = SOURCE) {
  wrapper = mount(ContractSelector, { props: { headerList, sourceList, typeSortFunc } });
  return wrapper;
}

const cells = (w: VueWrapper) => w.findAll('.kv-selector-row').map((r) => r.findAll('.kv-selector-contract').map((c) => (c.classes('kv-selector-filler') ? null : c.text())));

describe('the contract selector', () => {
  it('shows five ids as a row of three and a row of two with an invisible third cell', async () => {
    const w = open();
    // Futures keys come first whatever the map's order.
    expect(w.findAll('.kv-selector-type').map((t) => t.text())).toEqual(['IF', 'IO期权']);
    expect(cells(w)).toEqual([
      ['IF2510', 'IF2511', 'IF2512'],
      ['IF2601', 'IF2603', null],
    ]);
    expect(w.find('.kv-selector-filler').element.tagName).toBe('SPAN');
    await w.find('.kv-selector-filler').trigger('click');
    expect(w.emitted('on-confirm')).toBeUndefined();
    // The caller's lists keep their order.
    expect(Object.keys(SOURCE.CFFEX!)).toEqual(['IO期权', 'IF']);
    expect(SOURCE.CFFEX!.IF).toEqual(['IF2512', 'IF2510', 'IF2511', 'IF2601', 'IF2603']);
    expect(contractRows(['a', 'b', 'c', 'd'])).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('reports the product key and contract tapped, nothing for the mask', async () => {
    const w = open();
    await w.findAll('.kv-selector-type')[1]!.trigger('click');
    expect(w.find('.kv-selector-contract.kv-selector-on').text()).toBe('IO2510-C-4000');
    await w.findAll('.kv-selector-contract')[1]!.trigger('click');
    expect(w.find('.kv-selector-contract.kv-selector-on').text()).toBe('IO2510-C-4100');
    await w.find('.kv-selector').trigger('click');
    expect(w.emitted('on-confirm')).toEqual([[{ productId: 'IO期权', contract: 'IO2510-C-4100' }], []]);
  });

  it('starts an exchange on its first product; an exchange without contracts shows nothing, nor does an empty header list', async () => {
    const w = open();
    await w.findAll('.kv-selector-type')[1]!.trigger('click');
    await w.findAll('.kv-selector-header')[1]!.trigger('click');
    expect(w.find('.kv-selector-type.kv-selector-on').text()).toBe('rb');
    expect(cells(w)).toEqual([['rb2510']]);
    await w.findAll('.kv-selector-header')[2]!.trigger('click');
    expect(w.findAll('.kv-selector-type')).toHaveLength(0);
    expect(w.findAll('.kv-selector-row')).toHaveLength(0);
    w.unmount();
    const empty = open([], SOURCE);
    expect(empty.findAll('.kv-selector-header, .kv-selector-type, .kv-selector-contract')).toHaveLength(0);
  });
});
