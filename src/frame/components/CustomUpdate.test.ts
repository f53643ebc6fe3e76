import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import CustomUpdate, { UPDATE_TEXT, type UpdateOffer } from './CustomUpdate.vue';

const offer = (over: Partial<UpdateOffer> = {}): UpdateOffer => ({
  showAppUpdate: true,
  updateVer: '1.4.7',
  updateDate: '2025-03-01',
  updateContent: ['新增云条件单', '修复已知问题'],
  percent: -1,
  mustFlag: false,
  ...over,
});

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

async function show(update: UpdateOffer) {
  wrapper = mount(CustomUpdate, { props: { update }, attachTo: document.body });
  await nextTick();
  return document.querySelector<HTMLElement>('.kv-update');
}

const buttons = () => [...document.querySelectorAll('.kv-update .van-button')].map((b) => b.textContent?.trim());

describe('the update dialog', () => {
  it('shows the version, the date and each line of the notes', async () => {
    const box = await show(offer());
    expect(box?.querySelector('.kv-update-version')?.textContent).toBe('最新版本:V1.4.7');
    expect([...box!.querySelectorAll('.kv-update-content p')].map((p) => p.textContent)).toEqual([
      '更新时间:2025-03-01',
      '新增云条件单',
      '修复已知问题',
    ]);
  });

  it.each([
    ['before a download', offer(), [UPDATE_TEXT.later, UPDATE_TEXT.now], false],
    ['a forced update', offer({ mustFlag: true }), [UPDATE_TEXT.now], false],
    ['while downloading', offer({ percent: 55 }), [], true],
    ['when downloaded', offer({ percent: 100 }), [UPDATE_TEXT.install], false],
  ])('%s', async (_label, update, expected, downloading) => {
    const box = await show(update);
    expect(buttons()).toEqual(expected);
    expect(box?.textContent?.includes(UPDATE_TEXT.downloading)).toBe(downloading);
    expect(!!box?.querySelector('.van-progress')).toBe(downloading);
  });

  it('raises its three events to the owner', async () => {
    await show(offer());
    document.querySelector<HTMLElement>('.kv-update-later')!.click();
    document.querySelector<HTMLElement>('.kv-update-now')!.click();
    await wrapper!.setProps({ update: offer({ percent: 100 }) });
    document.querySelector<HTMLElement>('.kv-update-install')!.click();
    expect(Object.keys(wrapper!.emitted())).toEqual(expect.arrayContaining(['onCancel', 'onSure', 'onInstall']));
  });

  it('with empty notes only the release time shows; hidden while showAppUpdate is off', async () => {
    const box = await show(offer({ updateContent: [] }));
    expect(box!.querySelectorAll('.kv-update-content p')).toHaveLength(1);
    await wrapper!.setProps({ update: offer({ showAppUpdate: false }) });
    await nextTick();
    expect(document.querySelector<HTMLElement>('.kv-update')?.style.display).toBe('none');
  });
});
