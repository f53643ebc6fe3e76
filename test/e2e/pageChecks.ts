// What every page must pass when a customer looks at it on a phone: nothing
// wider than the screen unless it scrolls sideways and shows it, no button
// left with the browser's own look, no programmer's text on screen, one header
// with a way back. Each check runs inside the page's frame and answers with
// what it found, so that a test can list every fault of a page at once.
import type { Frame } from 'playwright-core';

/** Words of a failure or a missing value that a customer must never read. */
export const BAD_TEXT = /\b(Error|Request failed|status code|undefined|NaN|null)\b/;

/** Visible buttons that look as the browser draws a button no stylesheet touched. */
export function defaultLookingButtons(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    // A button in a shadow root of its own takes no page rule: the browser's look to compare with.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const plain = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    plain.textContent = 'x';
    const ref = getComputedStyle(plain);
    const look = (s: CSSStyleDeclaration) => [s.backgroundColor, s.borderTopStyle, s.borderTopWidth, s.borderTopLeftRadius].join(' ');
    const browsers = look(ref);
    host.remove();
    return [...document.querySelectorAll('button')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== 'hidden' && look(getComputedStyle(b)) === browsers;
      })
      .map((b) => `${b.className || b.tagName.toLowerCase()} "${(b.textContent ?? '').trim().slice(0, 20)}"`);
  });
}

/**
 * Elements whose right edge passes the screen's, each named by its classes,
 * unless an element around it clips it: one that scrolls sideways and shows
 * that it can (an item cut by its edge, as a strip of tabs shows it, or a
 * fade or hint the page marks with `data-scroll-x`), or one that hides what
 * overflows.
 */
export function overflowing(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const clippedBy = (el: Element): Element | null => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible') return p;
      }
      return null;
    };
    const found: string[] = [];
    const unshown: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= width + 1) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.position === 'fixed' && r.left >= width) continue;
      const clip = clippedBy(el);
      if (!clip) {
        found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} right ${Math.round(r.right)}`);
        continue;
      }
      const cs = getComputedStyle(clip);
      if (cs.overflowX === 'auto' || cs.overflowX === 'scroll') {
        // A sideways scroller must say so: the page marks the scroller with data-scroll-x and shows a hint.
        const edge = clip.getBoundingClientRect().right;
        const cut = [...clip.querySelectorAll('*')].some((item) => {
          const b = item.getBoundingClientRect();
          return b.width > 0 && b.left < edge - 8 && b.right > edge + 8;
        });
        if (clip.scrollWidth > clip.clientWidth + 1 && !cut && !clip.closest('[data-scroll-x]')) {
          const name = `${clip.tagName.toLowerCase()}.${[...clip.classList].join('.')} scrolls without a sign`;
          if (!unshown.includes(name)) unshown.push(name);
        }
      }
    }
    return [...found.slice(0, 5), ...unshown];
  });
}

/** Visible texts of the page that read as a failure or a missing value. */
export function badTexts(frame: Frame, pattern: RegExp = BAD_TEXT): Promise<string[]> {
  return frame.evaluate((source) => {
    const re = new RegExp(source);
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!re.test(text)) continue;
      const el = node.parentElement;
      if (!el || el.closest('script,style') || !el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
      out.push(text.trim().slice(0, 60));
    }
    for (const input of document.querySelectorAll<HTMLInputElement>('input,textarea')) {
      if (re.test(input.value) && input.getClientRects().length) out.push(`field: ${input.value.slice(0, 60)}`);
    }
    return out;
  }, pattern.source);
}

/** How many page headers are shown, and whether one has a visible way back. */
export function headers(frame: Frame): Promise<{ count: number; back: boolean }> {
  return frame.evaluate(() => {
    const shown = [...document.querySelectorAll('.kv-nav-header')].filter((h) => {
      const r = h.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(h).visibility !== 'hidden';
    });
    const back = shown.some((h) => {
      const el = h.querySelector('.kv-nav-back');
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.childElementCount + (el.textContent?.trim().length ?? 0) > 0;
    });
    return { count: shown.length, back };
  });
}
