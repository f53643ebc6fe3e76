import { describe, expect, it } from 'vitest';
import stylelint from 'stylelint';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const configFile = resolve(root, 'stylelint.config.js');

/** Lints one stylesheet or component text with the project's own lint settings, as `npm run lint` does. */
async function lint(code: string, name: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename: resolve(root, 'src', name), configFile });
  return results.flatMap((r) => r.warnings.map((w) => w.rule));
}

const vue = (style: string) => `<template><div class="a">x</div></template>\n<style scoped>\n${style}\n</style>\n`;

describe('the style lint', () => {
  it.each([
    ['an unclosed block', 'sheet.css', '.a {\n  color: red;\n.b {\n  color: blue;\n}\n', 'CssSyntaxError'],
    ['an unclosed block in a component', 'Page.vue', vue('.a {\n  height: 4px;\n'), 'CssSyntaxError'],
    ['an unknown property', 'sheet.css', '.a {\n  colour: red;\n}\n', 'property-no-unknown'],
    ['a duplicate selector', 'Page.vue', vue('.a {\n  color: red;\n}\n.a {\n  margin: 0;\n}'), 'no-duplicate-selectors'],
  ])('fails %s', async (_what, name, code, rule) => {
    expect(await lint(code, name)).toContain(rule);
  });

  it.each([
    ['a sound stylesheet', 'sheet.css', '.a {\n  color: var(--kv-text);\n}\n.a:disabled {\n  opacity: 0.6;\n}\n'],
    ['a component with deep selectors', 'Page.vue', vue('.a :deep(.van-button) {\n  word-break: break-word;\n}')],
  ])('passes %s', async (_what, name, code) => {
    expect(await lint(code, name)).toEqual([]);
  });
});
