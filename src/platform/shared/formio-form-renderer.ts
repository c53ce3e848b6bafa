import { Injectable } from '@angular/core';
import { FormLogic, FormRenderer, FormRendererEvents, FormRendererInput, RenderedChange, RenderedForm } from '../form-renderer';

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Library = typeof import('@formio/js/form');

/** The style bundles of the form pages (see angular.json); linked while a form is drawn. */
const STYLE_BUNDLES = ['bootstrap.css', 'formio.css'];
/** The class the bundles' rules are confined to at build time (see postcss.config.json). */
const STYLE_SCOPE = 'form-styles';

/** The statement around a condition text that both the renderer and its core put there. */
const WRAPPER = /^\s*(?:var\s+)?show\s*=\s*true\s*;\s*([\s\S]*?)\s*;?\s*(?:return\s+show\s*;?)?\s*$/;

/** The logic of the form being evaluated, found through the form in the arguments. */
const logicByForm = new WeakMap<object, FormLogic>();
let lastLogic: FormLogic | null = null;
/** The name of the form drawn last, for logic met outside any form's arguments. */
let lastName = '';
let loading: Promise<Library> | null = null;

function formOf(args: Loose | undefined): Loose | undefined {
  return args?.['form'] ?? args?.['instance']?.root?._form ?? args?.['instance']?.root?.form;
}

function formName(form: Loose | undefined): string {
  return String(form?.['name'] ?? form?.['_id'] ?? '');
}

/**
 * Replaces the renderer's evaluation: no text of a definition is compiled or run. Conditions and
 * actions that the caller's logic understands take effect; any other text is told to it and skipped.
 */
function installEvaluator(library: Library): void {
  const evaluator = library.Utils.Evaluator as unknown as Loose;
  evaluator['noeval'] = true;
  // Both the renderer's evaluator and that of its core inherit these from the core's class.
  const base = Object.getPrototypeOf(library.DefaultEvaluator.prototype) as Loose;
  const original = base['evaluate'] as (...a: unknown[]) => unknown;
  base['evaluator'] = () => () => undefined;
  base['evaluate'] = function (this: unknown, func: unknown, args: Loose = {}, ret = '', interpolate = false, context = {}, options = {}) {
    if (typeof func !== 'string') return original.call(this, func, args, ret, interpolate, context, { ...(options as object), noeval: true });
    const form = formOf(args);
    const logic = (form && logicByForm.get(form)) ?? lastLogic;
    const data = (args['data'] ?? args['instance']?.root?.data ?? {}) as Record<string, unknown>;
    const wrapped = ret === 'show' || func.includes('return show') ? WRAPPER.exec(func) : null;
    const text = wrapped ? wrapped[1]!.trim() : func.trim();
    if (wrapped && text === '') return true;
    if (!logic) return null;
    if (wrapped || ret === 'show') {
      const shown = logic.condition(text, data);
      if (shown !== undefined) return shown;
    } else if (text === '' || logic.action(text, data)) {
      return null;
    }
    logic.unknown(formName(form) || lastName, text);
    return null;
  };
}

function load(): Promise<Library> {
  // Some of the renderer's modules were written for Node and read `global`.
  (globalThis as Loose)['global'] ??= globalThis;
  loading ??= import('@formio/js/form').then((module) => {
    // A CommonJS module: its exports may arrive as the default export.
    const library = ((module as Loose)['Utils'] ? module : (module as Loose)['default']) as Library;
    installEvaluator(library);
    return library;
  });
  return loading;
}

function linkStyles(): HTMLLinkElement[] {
  return STYLE_BUNDLES.map((href) => {
    const existing = document.head.querySelector<HTMLLinkElement>(`link[data-form-style="${href}"]`);
    if (existing) return existing;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['formStyle'] = href;
    document.head.appendChild(link);
    return link;
  });
}

let drawn = 0;

/**
 * Puts a form's own translation sets in place of those the renderer holds, above its built-in texts;
 * the language told stays and now finds its texts in the new sets (or the form's own texts without one).
 */
function replaceTranslations(instance: Loose, i18n: Record<string, unknown>): void {
  const held = instance['i18next'] as Loose | undefined;
  if (!held) return;
  // Every component of the drawn form looks its texts up through this one object.
  const fresh = new (held.constructor as new (languages: Record<string, unknown>) => Loose)(structuredClone(i18n));
  held['languages'] = fresh['languages'];
  held['changeLanguage'](held['originalLanguage']);
}

/** The component's first error as the change record carries it; the renderer keeps a list. */
function withError(change: Loose): RenderedChange {
  const instance = change['changed']?.instance as Loose | undefined;
  if (!instance) return { data: change['data'], metadata: change['metadata'], changed: change['changed'] } as RenderedChange;
  const errors = (instance['errors'] ?? instance['visibleErrors'] ?? []) as Loose[];
  const message = instance['error']?.message ?? errors.find((e) => e?.['message'])?.['message'];
  return {
    data: change['data'],
    metadata: change['metadata'],
    changed: { component: change['changed'].component, value: change['changed'].value, instance: { error: message ? { message: String(message) } : null } },
  };
}

/** Form.io 5 forms, loaded with the first form and drawn with the form pages' style bundles. */
@Injectable()
export class FormioFormRenderer extends FormRenderer {
  async create(host: HTMLElement, input: FormRendererInput, events: FormRendererEvents, logic: FormLogic): Promise<RenderedForm> {
    const library = await load();
    linkStyles();
    host.classList.add(STYLE_SCOPE);
    drawn++;
    let definition: Loose = structuredClone(input.form);
    logicByForm.set(definition, logic);
    lastLogic = logic;
    lastName = formName(definition);
    // The renderer keeps its translation sets apart from the caller's record.
    const i18n = structuredClone(input.options.i18n);
    const instance = (await library.Formio.createForm(host, definition, { i18n, sanitize: true, noAlerts: true })) as Loose;
    const attach = () => {
      logicByForm.set(instance['_form'] ?? definition, logic);
      logicByForm.set(instance['form'] ?? definition, logic);
    };
    attach();
    instance['on']('render', () => events.render());
    let first = true;
    instance['on']('change', (change: Loose) => {
      // The first change of a drawn form is its render with the handed answers.
      if (first && change['metadata'] === undefined) change = { ...change, metadata: {} };
      first = false;
      events.change(withError(change));
    });
    instance['on']('submit', () => events.submit());
    instance['submission'] = { data: input.submission.data };
    events.render();
    let destroyed = false;
    // The renderer writes its language code into `lang`; screen readers need the language tag there.
    let language: { written: Set<string>; tag: string } | null = null;
    const retag = () => {
      if (!language) return;
      for (const element of host.querySelectorAll('[lang]')) {
        if (language.written.has(element.getAttribute('lang') ?? '')) element.setAttribute('lang', language.tag);
      }
    };
    const tagWatch = new MutationObserver(retag);
    tagWatch.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['lang'] });
    return {
      setForm: async (form, options) => {
        definition = structuredClone(form);
        logicByForm.set(definition, logic);
        lastLogic = logic;
        lastName = formName(definition);
        replaceTranslations(instance, options.i18n);
        const data = instance['submission']?.data;
        await instance['setForm'](definition);
        attach();
        instance['submission'] = { data };
      },
      setSubmission: async (submission) => {
        instance['submission'] = { data: submission.data };
        await instance['submissionReady'];
      },
      setLanguage: (code, tag) => {
        // Components drawn before keep the language they were drawn in, though they show the new texts.
        const drawnIn = [String(instance['language'] ?? ''), language?.tag ?? ''];
        language = { written: new Set([...drawnIn, code].filter((value) => value !== '' && value !== tag)), tag };
        instance['language'] = code;
        retag();
      },
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        tagWatch.disconnect();
        instance['destroy']?.(true);
        host.replaceChildren();
        host.classList.remove(STYLE_SCOPE);
        if (--drawn === 0) for (const link of document.head.querySelectorAll('link[data-form-style]')) link.remove();
      },
    };
  }
}
