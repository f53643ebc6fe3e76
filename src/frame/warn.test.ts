import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { nativePagePlugin } from './native/nativePagePlugin';
import { createRecordingHost } from './native/testing';
import { getPageCoord, surfacePageCoord } from '../charts/engine/utils';
import { shownWarning, warn, warnLayouts, WARN_STRIP_CLASS, WARN_TEXT } from './warn';

function mountPage(withHeader = false) {
  document.body.innerHTML = '<div id="app"></div>';
  const Page = defineComponent({
    render: () => h('div', { class: 'kv-page-root' }, [withHeader ? h('header', { class: 'kv-nav-header' }, '标题') : null, h('main', '页面')]),
  });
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

describe('the strip takes its own room', () => {
  const order = () => [...document.querySelector('.kv-page-root')!.children].map((el) => el.className || el.tagName);

  it.each([
    ['under the page header', true, ['kv-nav-header', WARN_STRIP_CLASS, 'MAIN']],
    ['first in a page without one', false, [WARN_STRIP_CLASS, 'MAIN']],
  ])('sits in the flow %s, so what follows moves down', (_label, withHeader, children) => {
    const { app, vm } = mountPage(withHeader);
    vm.$warn(WARN_TEXT.quote, true);
    vm.$warn(WARN_TEXT.trade, true);
    expect(order()).toEqual(children);
    vm.$warn('', false);
    expect(order()).toEqual(children.filter((c) => c !== WARN_STRIP_CLASS));
    app.unmount();
  });

  it('counts its comings and goings, not its text changes; charts then measure their place again', () => {
    const { app } = mountPage(true);
    const before = warnLayouts();
    const surface = document.querySelector('main')!;
    let top = 44;
    surface.getBoundingClientRect = () => ({ left: 0, top, right: 375, bottom: top + 300, width: 375, height: 300, x: 0, y: top, toJSON: () => ({}) });
    expect(surfacePageCoord(surface, true).y).toBe(44);
    warn(WARN_TEXT.quote, true);
    warn(WARN_TEXT.query, true);
    expect(warnLayouts()).toBe(before + 1);
    top = 74;
    expect(surfacePageCoord(surface)).toEqual(getPageCoord(surface));
    warn('', false);
    warn('', false);
    expect(warnLayouts()).toBe(before + 2);
    top = 44;
    expect(surfacePageCoord(surface).y).toBe(44);
    app.unmount();
  });
});
