import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { App } from 'vue';
import RelateListRoot from '../cloudWarningRelateList/RelateListRoot.vue';
import AlertKeyboard from './AlertKeyboard.vue';
import { alertRecord, mountPage, textOf } from './testing';

let app: App | undefined;
let wrapper: VueWrapper | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  wrapper?.unmount();
  wrapper = undefined;
});

describe('value keyboard component', () => {
  it('takes the form value when first shown, reports each key, and tidies the value on the mask', async () => {
    wrapper = mount(AlertKeyboard, { props: { prices: 12, priceTick: 0.5, type: 'Number', showKeyBoard: false } });
    await wrapper.setProps({ showKeyBoard: true });
    await wrapper.find('[data-key="."]').trigger('click');
    await wrapper.find('[data-key="+"]').trigger('click');
    expect(wrapper.emitted('keyboard')).toEqual([['12.'], ['12.5']]);
    expect(wrapper.emitted('operate')).toEqual([['+']]);
    // A tap inside the panel is the key's; only the mask outside closes.
    await wrapper.find('.kv-cw-kb-keys').trigger('click');
    expect(wrapper.emitted('hidden')).toBeUndefined();
    await wrapper.find('[data-key="D"]').trigger('click');
    await wrapper.find('.kv-cw-kb-mask').trigger('click');
    expect(wrapper.emitted('keyboard')!.at(-1)).toEqual(['12']);
    expect(wrapper.emitted('hidden')).toEqual([[false]]);
  });

  it('shows "%" after a percentage', async () => {
    wrapper = mount(AlertKeyboard, { props: { prices: '1.5', type: 'String', showKeyBoard: true } });
    expect(wrapper.find('.kv-cw-kb-value').text()).toBe('1.5%');
    await wrapper.setProps({ prices: '-0.05' });
    expect(wrapper.find('.kv-cw-kb-value').text()).toBe('-0.05%');
  });
});

describe('related-alerts page', () => {
  it('an empty list shows the header row alone', async () => {
    app = (await mountPage(RelateListRoot, [])).app;
    expect(textOf('.kv-nav-title')).toBe('关联预警单');
    expect([...document.querySelectorAll('.kv-cw-th')].map((c) => c.textContent)).toEqual(['合约名称', '状态', '预警条件', '有效期']);
    expect(document.querySelectorAll('.kv-cw-row')).toHaveLength(0);
  });

  it('shows the rows in the order given, from the codes as sent', async () => {
    const rows = [
      alertRecord({ WarnID: 2, WarnType: 4, Direction: 3, WarnValue: 2, WarnDate: '20250731' }),
      alertRecord({ WarnID: 3, WarnTriggered: 1, WarnActive: 1 }),
      alertRecord({ WarnID: 4, WarnActive: 0 }),
    ];
    app = (await mountPage(RelateListRoot, rows)).app;
    const shown = [...document.querySelectorAll('.kv-cw-row')].map((r) => [r.className.includes('kv-cw-running'), ...[...r.querySelectorAll('.kv-cw-td')].map((c) => c.textContent!.trim())]);
    expect(shown).toEqual([
      [true, 'rb2510', '运行中', '日涨跌幅>=2%', '20250731'],
      [false, 'rb2510', '已触发', '最新价>3800', '20991231'],
      [false, 'rb2510', '已过期', '最新价>3800', '20991231'],
    ]);
  });
});
