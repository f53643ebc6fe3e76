import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingHost } from '../../frame/native/testing';
import { nativePagePlugin } from '../../frame/native/nativePagePlugin';
import type { App } from 'vue';
import ToolsRoot from './ToolsRoot.vue';

let app: App | undefined;
afterEach(() => app?.unmount());

describe('the tools menu', () => {
  it.each([
    ['the trade user', '{"UserID":"80001","CounterID":"2001","BrokerID":"9999","Remark":"CTP","BrokerName":"凯瑞期货-CTP","PlatformType":"1"}'],
    ['null', 'null'],
  ])('hands %s on to the fund manager unchanged, and nothing to the other two', (_case, params) => {
    document.body.innerHTML = '<div id="app"></div>';
    const host = createRecordingHost({ params });
    app = nativePagePlugin.mount({ el: '#app', App: ToolsRoot, themeClass: 'colorVars1', host }).app;
    const links = [...document.querySelectorAll<HTMLElement>('.kv-tools-link')];
    expect(links.map((l) => l.textContent!.trim())).toEqual(['资金管理器', '保证金计算', '标准单位换算']);
    for (const link of links) link.click();
    expect(host.callsOf('pageMgr', 'open')).toEqual([
      ['fundMgr', params, null],
      ['marginCalculation', null, null],
      ['unitConversion', null, null],
    ]);
  });
});
