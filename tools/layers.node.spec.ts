/*
 * Guards the project's lint rules by linting small made-up sources as if they stood at given paths
 * under src/. One group covers the order of the folders, where imports may only go downward; the
 * other covers the UI toolkit, which only src/app may import. Both have cases that must fail and
 * cases that must pass, so a rule that was loosened, switched off or made too strict shows up
 * here.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
/**
 * The project folder as working directory makes ESLint use the project's own configuration and
 * resolve the relative probe paths from there.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of one rule for a source text linted as if it stood at `filePath`. */
async function ruleErrors(ruleId: string, filePath: string, source: string): Promise<string[]> {
  // One text gives one result. The path selects which settings apply; the probe file itself need
  // not exist. Messages of other rules are dropped, so an unrelated complaint about a probe cannot
  // change a count.
  const [result] = await eslint.lintText(source, { filePath });
  return result!.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

/**
 * Each helper is tied to a rule id. If a restriction moves to another rule, its passing cases
 * would still pass with nothing to find; the failing cases are what reveal it.
 */
const boundaryErrors = (filePath: string, source: string) => ruleErrors('boundaries/dependencies', filePath, source);
const toolkitErrors = (filePath: string, source: string) => ruleErrors('no-restricted-syntax', filePath, source);

describe('the one-way order of the folders of src/', () => {
  it.each([
    ['a provider takes a dialog manager of the app', 'src/providers/timeout/probe.ts', "import { OkGenericModalManager } from '../../app/managers/ok-generic-modal-manager';"],
    ['a provider takes a manager', 'src/providers/util/probe.ts', "import { LocationManager } from '../../managers/location/location-manager';"],
    ['a provider takes the screen-reader helper', 'src/providers/util/probe.ts', "import { ScreenReader } from '../../deviceUtils/screen-reader';"],
    ['a manager takes the loading indicator of the app', 'src/managers/visit/probe.ts', "import { LoadingIndicatorManager } from '../../app/managers/loading-indicator-manager';"],
    ['a manager takes a type only of the app', 'src/managers/visit/probe.ts', "import type { SignInServices } from '../../app/managers/sign-in-types';"],
    ['the device helpers take the app', 'src/deviceUtils/probe.ts', "import { OkGenericModalManager } from '../app/managers/ok-generic-modal-manager';"],
    ['the platform takes a provider', 'src/platform/web/probe.ts', "import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';"],
    ['a record type takes the platform', 'src/models/probe.ts', "import { Clock } from '../platform/clock';"],
  ])('an upward import fails the lint: %s', async (_name, filePath, line) => {
    const errors = await boundaryErrors(filePath, `${line}\nexport const probe = 1;\n`);
    // Exactly one message, and the one for the right folder: the first two parts of the path name
    // it, so src/providers/timeout/probe.ts must be told about src/providers.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`${filePath.split('/').slice(0, 2).join('/')} imports only from itself and the folders below it`);
  });

  it.each([
    ['a page takes a manager, a provider and the platform', 'src/app/search/probe.ts', ['../../managers/location/location-manager', '../../providers/util/util', '../../platform/clock']],
    ['a manager takes a lower abstract and a record type', 'src/managers/visit/probe.ts', ['../../providers/ui/common-dialogs', '../../models']],
    ['the device helpers take a manager', 'src/deviceUtils/probe.ts', ['../managers/language/language-manager']],
    ['the platform takes the build environment', 'src/platform/probe.ts', ['../environments/environment']],
    ['a spec puts the layers together', 'src/providers/timeout/probe.spec.ts', ['../../app/managers/ok-generic-modal-manager']],
    ['a test harness puts the layers together', 'src/managers/visit/testing/probe.ts', ['../../../app/layer-bindings']],
  ])('a downward import passes: %s', async (_name, filePath, targets) => {
    // Builds one import per target and exports them all: two targets give m0 and m1 and end in
    // `probe = [m0, m1]`, so each import is used.
    const source = targets.map((target, i) => `import * as m${i} from '${target}';`).join('\n') + `\nexport const probe = [${targets.map((_t, i) => `m${i}`).join(', ')}];\n`;
    expect(await boundaryErrors(filePath, source)).toEqual([]);
  });
});

describe('the UI toolkit only in src/app', () => {
  const navigation = "import { NavController } from '@ionic/angular/nav-controller';\nexport const probe = NavController;";
  // The ways a module can reach the toolkit: a plain import, a type-only import, an import() call
  // and a re-export. The same list serves both tests below, so each form refused under
  // src/providers is also shown to be allowed in a page.
  const toolkitImports: [string, string][] = [
    ['the navigation', navigation],
    ['a type only', "import type { Gesture } from '@ionic/core/components';\nexport type Probe = Gesture;"],
    ['the notices, loaded on first use', "export const probe = () => import('@ionic/angular/toast-controller');"],
    ['a re-export', "export { MenuController } from '@ionic/angular/menu-controller';"],
  ];

  // Not the full product of forms and folders: a provider is tried with every form, the other four
  // folders with the navigation import only. Their titles take the second part of the path, such
  // as "platform takes the navigation".
  it.each([
    ...toolkitImports.map(([what, source]) => [`a provider takes ${what}`, 'src/providers/timeout/probe.ts', source]),
    ...['src/deviceUtils/probe.ts', 'src/managers/accessibility/probe.ts', 'src/platform/web/probe.ts', 'src/models/probe.ts'].map((filePath) => [`${filePath.split('/')[1]} takes the navigation`, filePath, navigation]),
  ])('below the pages an import of the toolkit fails the lint: %s', async (_name, filePath, source) => {
    const errors = await toolkitErrors(filePath!, `${source}\n`);
    expect(errors).toHaveLength(1);
    // The rule id alone would not do, since no-restricted-syntax can carry several restrictions;
    // the text shows that the toolkit one answered.
    expect(errors[0]).toContain('Only src/app uses the UI toolkit');
  });

  it.each(toolkitImports)('a page takes %s', async (_what, source) => {
    expect(await toolkitErrors('src/app/search/probe.ts', `${source}\n`)).toEqual([]);
  });
});
