// The page sweep in the light theme, and the sweep's own checks on a fixture page that only this test registers.
import { describe, expect, it } from 'vitest';
import { openApp, SMALL_PHONE, usePhones } from './harness';
import { faultsOf, open, sweepEveryPage } from './sweepPages';

const withPhone = usePhones();

sweepEveryPage('colorVars1');

/**
 * The sweep's own fixture page, known to this test only: a sound page with
 * one header and a way back, and on request one fault a customer would see.
 */
const FIXTURE = 'sweepFixture';
const FIXTURE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body { margin: 0; font: 15px sans-serif; }
.kv-nav-header { display: flex; align-items: center; height: 44px; }
.kv-nav-back { width: 30px; height: 30px; }
.go { border: 0; border-radius: 22px; background: #d9302c; color: #fff; width: 90%; height: 44px; }
.wide { position: fixed; left: 0; top: 100px; width: 500px; height: 20px; background: #eee; }
</style></head><body><div id="app"><header class="kv-nav-header"><div class="kv-nav-back">‹</div><div>样例</div></header>
<p>今日行情</p><button type="button" class="go">确定</button></div>
<script>
const fault = new URLSearchParams(location.search).get('fault');
const app = document.getElementById('app');
if (fault === 'wide') app.insertAdjacentHTML('beforeend', '<div class="wide">宽</div>');
if (fault === 'button') app.insertAdjacentHTML('beforeend', '<button type="button">提交</button>');
if (fault === 'text') app.insertAdjacentHTML('beforeend', '<p>Request failed with status code 500</p>');
if (fault === 'error') setTimeout(() => Promise.reject(new Error('lost')), 0);
</script></body></html>`;

describe('the sweep itself, on its fixture page', () => {
  it.each([
    ['nothing', null, []],
    ['a 500 px wide fixed element', 'wide', [expect.stringMatching(/^wider than the screen: div\.wide right 500$/)]],
    ['a button in the browser\'s own look', 'button', ['default button: button "提交"']],
    ['a failure text of the HTTP client', 'text', ['text: Request failed with status code 500']],
    ['an uncaught rejection', 'error', [expect.stringMatching(/^page error: .*lost/)]],
  ])('finds %s', async (_what, fault, found) => {
    await withPhone(async (context) => {
      await context.addInitScript((name) => {
        (window as { __KELVRA_TEST_PAGES__?: string[] }).__KELVRA_TEST_PAGES__ = [name];
      }, FIXTURE);
      await context.route(`**/pages/${FIXTURE}.html*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: FIXTURE_HTML }));
      const page = await openApp(context);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const frame = await open(page, FIXTURE, { params: null, ...(fault ? { query: `fault=${fault}` } : {}) });
      expect(await faultsOf(page, frame, errors.splice(0))).toEqual(found);
    }, SMALL_PHONE);
  });
});
