/** A change as the renderer reports it: the form's data and, when one component changed, that component. */
export interface RenderedChange {
  data?: Record<string, unknown>;
  metadata?: unknown;
  changed?: {
    component?: { key?: string; label?: string };
    value?: unknown;
    instance?: { error?: { message?: unknown } | null } | null;
  };
}

export interface FormRendererEvents {
  render(): void;
  change(change: RenderedChange): void;
  submit(): void;
}

/** What a form is drawn with: its definition, the answers and the translation sets by language code. */
export interface FormRendererInput {
  form: Record<string, unknown>;
  submission: { data: Record<string, unknown> };
  options: { i18n: Record<string, unknown> };
}

/** One drawn form. */
export interface RenderedForm {
  /** Draws another form with its own translation sets; the answers and the language told stay. */
  setForm(form: Record<string, unknown>, options: FormRendererInput['options']): Promise<void>;
  setSubmission(submission: { data: Record<string, unknown> }): Promise<void>;
  /** `code` finds the form's own translation set; `tag` (BCP 47) goes into the drawn markup's `lang` attributes. */
  setLanguage(code: string, tag: string): void;
  destroy(): void;
}

/** The only logic a drawn form may run: the texts the caller understands. */
export interface FormLogic {
  /** Whether a component shows for a condition text; undefined when the text is not understood. */
  condition(text: string, data: Record<string, unknown>): boolean | undefined;
  /** Applies an action text to the data in place; false when the text is not understood. */
  action(text: string, data: Record<string, unknown>): boolean;
  /** Hears once per form of each text that is neither; it does not run. */
  unknown(form: string, text: string): void;
}

/**
 * Draws downloaded Form.io definitions into a host element. Definitions run no downloaded script:
 * only the texts the caller's logic understands take effect.
 */
export abstract class FormRenderer {
  abstract create(host: HTMLElement, input: FormRendererInput, events: FormRendererEvents, logic: FormLogic): Promise<RenderedForm>;
}
