/*
 * Runs the PostCSS plugin with the options the build itself uses, taken from postcss.config.json,
 * and looks at the selectors that come out. Short style texts are passed off as one of the listed
 * bundles to show how each kind of selector is rewritten, and as other files to show they stay
 * untouched. The last test sends the real bundles through, so a new version of them with an
 * unforeseen selector is noticed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import postcss, { AcceptedPlugin } from 'postcss';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const config = JSON.parse(readFileSync(`${root}postcss.config.json`, 'utf8')) as { plugins: Record<string, { files: string[] }> };
/**
 * Relies on the order in the config: this plugin first, and in its `files` the Bootstrap bundle
 * before the form renderer's.
 */
const [pluginPath, options] = Object.entries(config.plugins)[0]!;
const plugin = (require(`${root}${pluginPath}`) as (o: unknown) => AcceptedPlugin)(options);
const [bootstrap, formio] = options.files.map((file) => `${root}${file}`) as [string, string];

/**
 * `from` need not be where the text comes from: the plugin decides by this path whether to act.
 */
const run = (css: string, from: string) => postcss([plugin]).process(css, { from }).css;
/**
 * Lists selectors one by one, a comma list split up. The `from` and `to` of keyframes are left out
 * because they name moments, not elements.
 */
const selectors = (css: string) => {
  const found: string[] = [];
  postcss.parse(css).walkRules((rule) => {
    if (!/keyframes$/i.test((rule.parent as { name?: string }).name ?? '')) found.push(...rule.selectors);
  });
  return found;
};

describe("the build's scoping of the form pages' style bundles", () => {
  const within = ':where(.form-styles, .formio-dialog, .flatpickr-calendar)';
  // A class counts as outside the form only as a whole name: `.formio-dialog` stays as it is,
  // while `.formio-dialog-overlay` is a different class and gets the prefix.
  it.each([
    ['.btn{color:red}', [`${within} .btn`]],
    ['h1,.h1>span{margin:0}', [`${within} h1`, `${within} .h1>span`]],
    ['*,::after{box-sizing:border-box}', [`${within} *`, `${within} ::after`]],
    ['.a:not(.b .c) .d{top:0}', [`${within} .a:not(.b .c) .d`]],
    ['[title="a b"] .d{top:0}', [`${within} [title="a b"] .d`]],
    [':root,[data-bs-theme=light]{--bs-blue:#0d6efd}', [within, `${within} [data-bs-theme=light]`]],
    ['@media (min-width:576px){.col{flex:1}}', [`${within} .col`]],
    ['body{margin:0;line-height:1.5}', [':where(.form-styles)']],
    ['body .x{top:0}', [':where(.form-styles) .x']],
    ['body.formio-dialog-open,html.formio-dialog-open{overflow:hidden}', ['body.formio-dialog-open', 'html.formio-dialog-open']],
    ['.formio-dialog.formio-dialog-theme-default .formio-dialog-content{top:0}', ['.formio-dialog.formio-dialog-theme-default .formio-dialog-content']],
    ['.flatpickr-calendar .flatpickr-days:focus{outline:0}', ['.flatpickr-calendar .flatpickr-days:focus']],
    ['.formio-dialog-overlay{top:0}', [`${within} .formio-dialog-overlay`]],
  ])('%s applies as %j', (css, scoped) => {
    expect(selectors(run(css, bootstrap))).toEqual(scoped);
  });

  it('leaves the frames of an animation as they are', () => {
    expect(run('@keyframes fade{from{opacity:0}to{opacity:1}}', formio)).toBe('@keyframes fade{from{opacity:0}to{opacity:1}}');
  });

  it('leaves every other stylesheet as it is', () => {
    for (const from of [`${root}src/styles.scss`, `${root}src/app/login/login.page.scss`, `${root}node_modules/@ionic/angular/css/core.css`]) {
      expect(run('body{margin:0}:root{--x:1}.btn{color:red}', from)).toBe('body{margin:0}:root{--x:1}.btn{color:red}');
    }
  });

  it('roots every rule of both bundles in the form or in what the form draws outside it', () => {
    for (const file of [bootstrap, formio]) {
      // What remains is each selector that starts neither with the scope nor with an outside
      // element, and is not the page's dialog-open state; the failure message shows them with
      // their file.
      const stray = selectors(run(readFileSync(file, 'utf8'), file)).filter(
        (selector) => !/^(?::where\(\.form-styles[,)]|\.formio-dialog(?![\w-])|\.flatpickr-calendar(?![\w-])|(?:body|html)\.formio-dialog-open$)/.test(selector),
      );
      expect(stray, file).toEqual([]);
    }
  });
});
