/**
 * Server HTML (notices, announcements, events, branch introductions) made
 * safe to show: scripts, handlers, frames and forms go; text, pictures,
 * tables and links stay. Links do not navigate the page; the view opens them
 * through the shell.
 */
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Where the sanitizer cannot run, the markup is not shown at all rather than shown unchecked.
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false });
}

/** What a tapped link does: web addresses open in the in-app browser, "tel:" goes to the phone, nothing else. */
export function linkAction(href: string | null | undefined, base: string): { kind: 'web' | 'tel'; address: string } | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'web', address: url.href };
  if (url.protocol === 'tel:') return { kind: 'tel', address: url.href };
  return null;
}
