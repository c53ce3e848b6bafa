/** A Form.io component or definition as this code reads it: a plain record. */
export type FormRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The definition parsed from its stored text; throws when the text is not an object's JSON. */
export function parseDefinition(text: string): FormRecord {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new TypeError('form definition is not an object');
  return parsed;
}

/** The definition's `name`; throws when it has none, as every reader of a form's role needs it. */
export function formName(definition: FormRecord): string {
  const name = definition['name'];
  if (typeof name !== 'string') throw new TypeError('form definition has no name');
  return name;
}

export function isTaskForm(definition: FormRecord): boolean {
  return formName(definition).toLowerCase().includes('task');
}

export function isAssessmentForm(definition: FormRecord): boolean {
  return formName(definition).toLowerCase().includes('assessment');
}

/** The top-level components, or null when the list is missing or empty. */
export function topComponents(definition: FormRecord): unknown[] | null {
  const components = definition['components'];
  return Array.isArray(components) && components.length > 0 ? components : null;
}

export function keyOf(component: unknown): string | undefined {
  const key = isRecord(component) ? component['key'] : undefined;
  return typeof key === 'string' ? key : undefined;
}

/** Every property name and value inside `value`, at any depth, in document order (holder first). */
export function* propertiesDeep(value: unknown): Generator<[string, unknown]> {
  if (Array.isArray(value)) {
    for (const element of value) yield* propertiesDeep(element);
  } else if (isRecord(value)) {
    for (const [name, inner] of Object.entries(value)) {
      yield [name, inner];
      yield* propertiesDeep(inner);
    }
  }
}

export function hasPropertyNamed(value: unknown, part: string): boolean {
  const wanted = part.toLowerCase();
  for (const [name] of propertiesDeep(value)) if (name.toLowerCase().includes(wanted)) return true;
  return false;
}

/** Every text value inside `value`, at any depth, in document order. */
export function* textsDeep(value: unknown): Generator<string> {
  if (typeof value === 'string') yield value;
  else if (Array.isArray(value)) for (const element of value) yield* textsDeep(element);
  else if (isRecord(value)) for (const inner of Object.values(value)) yield* textsDeep(inner);
}
