/*
 * Treats the logic texts as a closed set: texts the module writes are read back and applied to
 * answers, while other text yields null, undefined or false and changes nothing.
 */
import { clearTaskAction, evaluateCondition, HIDE, parseAction, parseCondition, runAction, SHOW, SHOW_WHILE_TASKS_LIST, TOGGLE_TASKS_LIST } from './form-logic';

describe('form logic texts', () => {
  it('reads back every condition it writes, white space aside, and nothing else', () => {
    expect([SHOW, HIDE, ' show = false ', SHOW_WHILE_TASKS_LIST].map(parseCondition)).toEqual([{ show: true }, { show: false }, { show: false }, { showWhile: 'showTasksList' }]);
    expect(['show = data.x;', 'alert(1); show=true;', '', null].map(parseCondition)).toEqual([null, null, null, null]);
    expect(evaluateCondition(SHOW_WHILE_TASKS_LIST, { showTasksList: true })).toBe(true);
    expect(evaluateCondition(SHOW_WHILE_TASKS_LIST, {})).toBe(false);
    expect(evaluateCondition('show = data.secret;', {})).toBeUndefined();
  });

  it('writes a clear action only for a plain task id, and runs the actions on the answers', () => {
    expect(clearTaskAction('12-a')).toBe("data.task_12-a_0 = '';");
    // Quotes, spaces, dots and the empty id fall outside letters, digits and hyphens, so no action
    // is written.
    expect(["x';alert(1);'", 'a b', '', '1.2'].map(clearTaskAction)).toEqual([null, null, null, null]);
    const data: Record<string, unknown> = { task_12_0: 'completed' };
    expect(runAction(clearTaskAction('12'), data)).toBe(true);
    expect(runAction(TOGGLE_TASKS_LIST, data)).toBe(true);
    // The absent switch counts as false and flips to true; the status is emptied, not removed.
    expect(data).toEqual({ task_12_0: '', showTasksList: true });
    // The pattern must span the whole text, so a second statement spoils the match.
    expect(parseAction("data.task_1_0 = ''; data.other = 1;")).toBeNull();
    expect(runAction('data.x = 1;', data)).toBe(false);
  });
});
