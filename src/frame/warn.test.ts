import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { nativePagePlugin } from './native/nativePagePlugin';
import { createRecordingHost } from './native/testing';
import { shownWarning, WARN_STRIP_CLASS, WARN_TEXT } from './warn';

function mountPage() {
  document.body.innerHTML = '<div id="app"></div>';
  const Page = defineComponent({ render: () => h('main', '页面') });
  return nativePagePlugin.mount({ el: '#app', App: Page, themeClass: 'colorVars1', host: createRecordingHost() });
}

const strips = () => [...document.querySelectorAll(`.${WARN_STRIP_CLASS}`)].map((el) => el.textContent);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('$warn', () => {
  it.each([
    ['a quote socket', WARN_TEXT.quote, '[期货]行情连接已断开，会自动重连'],
    ['a trade socket', WARN_TEXT.trade, '[期货]交易连接已断开，会自动重连'],
    ['a query socket', WARN_TEXT.query, '[期货]查询连接已断开，会自动重连'],
  ])('shows the strip of %s across the top of the page, and an empty text hides it', (_label, text, shown) => {
    const { app, vm } = mountPage();
    vm.$warn(text, true);
    expect(strips()).toEqual([shown]);
    expect(document.querySelector(`.${WARN_STRIP_CLASS}`)?.getAttribute('role')).toBe('alert');
    vm.$warn('', false);
    expect(strips()).toEqual([]);
    expect(shownWarning()).toBeNull();
    app.unmount();
  });

  it('keeps one strip: a second text replaces the first, and hiding twice is harmless', () => {
    const { app, vm } = mountPage();
    vm.$warn(WARN_TEXT.trade, true);
    vm.$warn(WARN_TEXT.query, true);
    expect(strips()).toEqual([WARN_TEXT.query]);
    vm.$warn('', false);
    vm.$warn('', false);
    expect(strips()).toEqual([]);
    app.unmount();
  });
});
