// PostCSS plugin of the build (postcss.config.json): confines the form pages' style bundles to the drawn form.
// Every rule of the listed files applies only inside the form's container and the elements the form draws
// outside it; `:root` stands for all of these, `html` and `body` for the container. Every other file passes
// untouched. Specificity stays as it was (`:where`).
'use strict';

const { sep } = require('node:path');

/** The selector's first compound and the rest, split at the first combinator outside brackets and quotes. */
function firstCompound(selector) {
  let depth = 0;
  let quote = '';
  for (let i = 0; i < selector.length; i++) {
    const c = selector[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '\\') i++;
    else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (depth === 0 && /[\s>+~]/.test(c)) return [selector.slice(0, i), selector.slice(i)];
  }
  return [selector, ''];
}

/** Whether a compound names the class. */
const hasClass = (compound, name) => new RegExp(`\\.${name.replace(/^\./, '').replace(/-/g, '\\-')}(?![\\w-])`).test(compound);

/**
 * @param {{ files: string[]; scope: string; outside?: string[] }} options `files`: the bundles' inputs, as paths
 * ending the same way; `scope`: the class of the form's container; `outside`: the classes of the elements the
 * form draws outside it (dialogs, calendars).
 */
function formStyleScope(options) {
  const files = options.files.map((file) => sep + file.split('/').join(sep));
  const outside = options.outside ?? [];
  const everywhere = `:where(${[options.scope, ...outside].join(', ')})`;
  const container = `:where(${options.scope})`;

  /** One selector of a bundle, as it applies inside the form. */
  function scoped(selector) {
    const trimmed = selector.trim();
    const [first, rest] = firstCompound(trimmed);
    if (first === ':root') return everywhere + rest;
    if (first === 'html' || first === 'body') return container + rest;
    // The page in a state the form sets (a dialog open) stays as it is.
    if (/^(?::root|html|body)(?![\w-])/.test(first)) return trimmed;
    // Already rooted at an element the form draws outside its container.
    if (outside.some((name) => hasClass(first, name))) return trimmed;
    return `${everywhere} ${trimmed}`;
  }

  return {
    postcssPlugin: 'form-style-scope',
    Once(root) {
      const file = root.source?.input.file ?? '';
      if (!files.some((suffix) => file.endsWith(suffix))) return;
      root.walkRules((rule) => {
        const parent = rule.parent;
        if (parent?.type === 'atrule' && /keyframes$/i.test(parent.name)) return;
        rule.selectors = rule.selectors.map(scoped);
      });
    },
  };
}
formStyleScope.postcss = true;

module.exports = formStyleScope;
