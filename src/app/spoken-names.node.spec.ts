import { parseTemplate, TmplAstElement, TmplAstRecursiveVisitor, tmplAstVisitAll } from '@angular/compiler';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Elements whose role takes no name: an `aria-label` there is dropped by screen readers, so a spoken text
// that differs from the shown one belongs in a `hideDivAnnounce` copy instead.
const UNNAMED = new Set(['div', 'span', 'p', 'label', 'b', 'i', 'em', 'strong', 'small', 'code', 'pre', 'br']);
// Roles a screen reader honours that take a name; `text` is not one of them.
const NAMED_ROLES = /^(button|link|img|region|group|radiogroup|alert|dialog|alertdialog|status|list|listitem|heading|navigation|banner|main|form|search|tab|tablist|tabpanel|textbox|checkbox|radio|switch|menu|menuitem|progressbar|timer|log|marquee|note|figure|table|cell|row)$/;

/** Elements of one template that carry a spoken name their role does not take. */
function unnamedLabels(template: string, file = 'template.html'): string[] {
  const parsed = parseTemplate(template, file, { preserveWhitespaces: false });
  expect(parsed.errors ?? []).toEqual([]);
  const found: string[] = [];
  class Visitor extends TmplAstRecursiveVisitor {
    override visitElement(element: TmplAstElement): void {
      const role = element.attributes.find((a) => a.name === 'role')?.value;
      const boundRole = element.inputs.some((i) => i.name === 'role');
      const labelled = [...element.attributes.map((a) => a.name), ...element.inputs.map((i) => i.name)].some((name) => name === 'aria-label' || name === 'aria-labelledby');
      if (labelled && UNNAMED.has(element.name) && !boundRole && !(role && NAMED_ROLES.test(role))) {
        found.push(`${file}:${element.sourceSpan.start.line + 1} <${element.name}>`);
      }
      super.visitElement(element);
    }
  }
  tmplAstVisitAll(new Visitor(), parsed.nodes);
  return found;
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/** Every screen's template: the .html files and the templates written inline in components. */
function templates(): { file: string; text: string }[] {
  return files('src/app').flatMap((file) => {
    if (file.endsWith('.html')) return [{ file, text: readFileSync(file, 'utf8') }];
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) return [];
    return [...readFileSync(file, 'utf8').matchAll(/\btemplate:\s*`([^`]*)`/g)].map((match) => ({ file, text: match[1]! }));
  });
}

describe('spoken names in templates', () => {
  it.each([
    ['a note on a paragraph', '<p aria-label="Asterisk. Required field"><span aria-hidden="true">*</span></p>', 1],
    ['a bound name on a label', '<label for="x" [attr.aria-label]="name">X</label>', 1],
    ['a name under a control-flow block', '@if (on) { <div tabindex="10" [attr.aria-label]="name">A</div> }', 1],
    ['a role screen readers ignore', '<div role="text" aria-label="A">B</div>', 1],
    ['a hidden copy instead', '<p><span aria-hidden="true">*</span><span class="hideDivAnnounce">Asterisk</span></p>', 0],
    ['a named role', '<div role="group" aria-label="A"></div><section aria-label="B"></section><button aria-label="C"></button>', 0],
  ])('%s', (_case, template, count) => {
    expect(unnamedLabels(template)).toHaveLength(count);
  });

  it('no screen gives a spoken name to an element whose role takes none', () => {
    const all = templates();
    expect(all.length).toBeGreaterThan(20);
    expect(all.flatMap(({ file, text }) => unnamedLabels(text, file))).toEqual([]);
  });
});
