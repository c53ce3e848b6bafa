/*
 * Downloads form definitions from a scripted server reply into a store and checks the resulting
 * rows, the availability flag, the reported errors and the selected segment. Each test gets a
 * fresh harness, so rows, flag and error list do not carry over between tests. The usual path is a
 * download, optionally an answer written to a row, a second download, then a look at the raw rows.
 * Whether a second download replaces rows or leaves them is read from the row ids, versions and
 * answers that survive.
 */
import { FormDefinition } from '../../providers/form-io-get-forms/form-io-get-forms';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { FormsDataModel } from '../../models';
import { formsHarness, FormsHarness, storedRows } from './testing/forms-harness';

/**
 * The version is `unknown` and then cast so that a test can pass the text '1' where the type wants
 * a number. `extra` is spread last, so it can override the default single component, for instance
 * with an empty list.
 */
function definition(id: string, vid: unknown, extra: Partial<FormDefinition> = {}): FormDefinition {
  return { _id: id, _vid: vid as number, name: `form ${id}`, components: [{ key: `q_${id}`, type: 'textfield' }], ...extra };
}

/**
 * Waits twice: the callback delivers the outcome, and `whenStored` has to settle before the rows
 * are read. If the callback did not run, the result would stay undefined despite the cast, and the
 * `toBe` checks on it would fail.
 */
async function download(h: FormsHarness, reply: FormDefinition[] | Error): Promise<boolean> {
  h.server.reply = reply;
  let result: boolean | undefined;
  await h.forms.getFormIOForms({}, (ok) => (result = ok));
  await h.forms.whenStored();
  return result as boolean;
}

async function answer(h: FormsHarness, layoutId: string, text: string): Promise<void> {
  await h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: layoutId, formSubmissionData: text, visitGuid: 'visit-1' }));
}

describe('form definitions store', () => {
  let h: FormsHarness;

  beforeEach(async () => {
    quietConsole();
    h = await formsHarness();
  });

  it('stores every definition with components in reply order, answers empty, flag true', async () => {
    const translations = [{ languageCode: 'spa', translation: { Hello: 'Hola' } }];
    // The definition without components sits between the two others, so the expected ['b', 'a']
    // shows both that it is skipped and that the order follows the reply, not the ids.
    const reply = [definition('b', 1, { translations }), definition('x', 9, { components: [] }), definition('a', 2)];
    expect(await download(h, reply)).toBe(true);
    const rows = await storedRows(h);
    expect(rows.map((r) => r['formLayoutId'])).toEqual(['b', 'a']);
    expect(rows[0]).toMatchObject({ formVersionId: 1, formSubmissionData: null, formTranslationData: JSON.stringify(translations) });
    expect(rows[1]).toMatchObject({ formTranslationData: null });
    expect(JSON.parse(String(rows[0]?.['formData']))).toEqual(reply[0]);
    expect(rows[0]?.['formDataId']).toMatch(/^[0-9a-f-]{36}$/);
    expect(rows[0]?.['formDataId']).not.toBe(rows[1]?.['formDataId']);
    expect(h.forms.getFormIOFormsAvailable()).toBe(true);
  });

  it('keeps rows and flag on an empty reply, drops everything on a reply without components, keeps rows on a failure', async () => {
    await download(h, [definition('a', 1)]);
    // An empty reply counts as success but carries nothing to store, so the row from the first
    // download must still be there.
    expect(await download(h, [])).toBe(true);
    expect(await storedRows(h)).toHaveLength(1);
    expect(h.forms.getFormIOFormsAvailable()).toBe(true);

    // A failed download lowers the flag although the old row is still stored, so the flag cannot
    // be read as "there are rows".
    expect(await download(h, new Error('offline'))).toBe(false);
    expect(h.forms.getFormIOFormsAvailable()).toBe(false);
    expect(await storedRows(h)).toHaveLength(1);
    expect(h.errors).toHaveLength(1);

    // Unlike the empty list above, this reply names a form but leaves nothing to store. The
    // download still reports true, yet the table ends up empty.
    expect(await download(h, [definition('a', 2, { components: [] })])).toBe(true);
    expect(h.forms.getFormIOFormsAvailable()).toBe(false);
    expect(await storedRows(h)).toEqual([]);
  });

  it('same versions refresh translations only and keep the answers; a changed version replaces all rows', async () => {
    await download(h, [definition('a', 1), definition('b', 2)]);
    await answer(h, 'a', '[{"formId":"a","data":{"q":"x"}}]');
    // Moves the segment off '0' so that the later checks can tell a kept selection from a reset
    // one.
    h.forms.setSelectedSegmentIndex('1');
    const translations = [{ languageCode: 'fra', translation: { q: 'Q' } }];
    await download(h, [definition('a', 1, { translations, title: 'new title' }), definition('b', 2)]);
    let rows = await storedRows(h);
    expect(rows[0]).toMatchObject({ formTranslationData: JSON.stringify(translations), formSubmissionData: '[{"formId":"a","data":{"q":"x"}}]' });
    // The new title arrived under an unchanged version, so the stored definition stays the old one
    // while its translations are refreshed.
    expect(JSON.parse(String(rows[0]?.['formData']))['title']).toBeUndefined();
    expect(h.forms.getSelectedSegmentIndex()).toBe('1');

    await download(h, [definition('a', 1), definition('b', 3)]);
    rows = await storedRows(h);
    // Only b went from 2 to 3, yet a loses its answers as well: the replacement covers the whole
    // table, not just the changed form.
    expect(rows.map((r) => [r['formLayoutId'], r['formVersionId'], r['formSubmissionData']])).toEqual([['a', 1, null], ['b', 3, null]]);
    expect(h.forms.getSelectedSegmentIndex()).toBe('0');
  });

  // The optional fourth element says whether the rows are expected to be rewritten; the first case
  // leaves it out and falls back to false.
  it.each([
    ['a different id with the same version: nothing is replaced', [definition('c', 1), definition('b', 2)], ['a', 'b']],
    ['a version held as text is another version', [definition('a', '1'), definition('b', 2)], ['a', 'b'], true],
    ['one more form replaces by count', [definition('a', 1), definition('b', 2), definition('c', 3)], ['a', 'b', 'c'], true],
  ])('%s', async (_, reply, ids, replaced = false) => {
    await download(h, [definition('a', 1), definition('b', 2)]);
    const before = await storedRows(h);
    await download(h, reply);
    const rows = await storedRows(h);
    expect(rows.map((r) => r['formLayoutId'])).toEqual(ids);
    // A rewritten row gets a new `formDataId`, which reveals a replacement even where the layout
    // ids look the same as before.
    expect(rows[0]?.['formDataId'] !== before[0]?.['formDataId']).toBe(replaced);
  });

  it('two stored forms with one version: a changed twin on the server keeps its old definition', async () => {
    await download(h, [definition('a', 7), definition('b', 7)]);
    await download(h, [definition('a', 7), definition('b', 8, { title: 'changed' })]);
    const rows = await storedRows(h);
    expect(rows.map((r) => r['formVersionId'])).toEqual([7, 7]);
  });

  it('two definitions sharing an id keep one row, so every download replaces', async () => {
    await download(h, [definition('a', 1), definition('a', 2, { title: 'later' })]);
    let rows = await storedRows(h);
    expect(rows).toHaveLength(1);
    // The later of the two definitions wins the shared row.
    expect(JSON.parse(String(rows[0]?.['formData']))['title']).toBe('later');
    await answer(h, 'a', '[{"formId":"a","data":{}}]');
    await download(h, [definition('a', 1), definition('a', 2, { title: 'later' })]);
    rows = await storedRows(h);
    // The second reply is identical to the first, but it holds two definitions against one stored
    // row, so the rows are replaced and the answers go.
    expect(rows[0]?.['formSubmissionData']).toBeNull();
  });

  it('reads rows through the callback, null when there are none', async () => {
    const seen: unknown[] = [];
    await h.forms.getForms((rows) => seen.push(rows));
    await download(h, [definition('a', 1)]);
    await h.forms.getForms((rows) => seen.push(rows?.length));
    expect(seen).toEqual([null, 1]);
  });

  it('updateForm reports the outcome of the write', async () => {
    await download(h, [definition('a', 1)]);
    const results: boolean[] = [];
    await h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: 'a', formSubmissionData: '[]' }), (ok) => results.push(ok));
    // Closing the database makes the next write fail. The callback must then receive false, and
    // the awaited call must not reject.
    await h.db.close();
    await h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: 'a', formSubmissionData: '[]' }), (ok) => results.push(ok));
    expect(results).toEqual([true, false]);
  });
});
