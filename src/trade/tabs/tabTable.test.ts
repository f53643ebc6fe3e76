import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TabTable, { type TabColumn } from './TabTable.vue';

type Row = { Index: string; name: string; value: string };
const COLUMNS: TabColumn<Row>[] = [
  { key: 'name', label: '名称', width: 30, cell: (r) => r.name },
  { key: 'value', label: '数值', width: 120, cell: (r) => r.value },
];
const ROWS: Row[] = [{ Index: 'a', name: '甲', value: '1' }];

describe('a frozen table', () => {
  it.each([
    [true, 'translateX(80px)'],
    [false, ''],
  ])('frozen %s: the first column, title and cells, moves back by the sideways offset: %j', async (frozen, transform) => {
    const wrapper = mount(TabTable, { props: { columns: COLUMNS as never, rows: ROWS, frozen } });
    (wrapper.vm as unknown as { offsetX: number }).offsetX = -80;
    await wrapper.vm.$nextTick();
    const style = (selector: string) => (wrapper.get(selector).element as HTMLElement).style.transform;
    expect([style('.kv-tab-th.kv-tab-col-name'), style('.kv-tab-td.kv-tab-col-name')]).toEqual([transform, transform]);
    expect(style('.kv-tab-td.kv-tab-col-value')).toBe('');
    // The title row itself follows the body.
    expect(style('.kv-tab-head .kv-tab-tr')).toBe('translateX(-80px)');
    wrapper.unmount();
  });
});
