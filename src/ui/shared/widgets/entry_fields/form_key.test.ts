// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormKey } from './form_key';

describe('FormKey', () => {
  it('checks every field, a failing one does not hide the later messages', () => {
    const form = new FormKey();
    const checked: string[] = [];
    // The comma expression records the call, then gives the answer. The failing field comes first,
    // so a loop that stopped there would never record "b".
    form.attach({ validate: () => (checked.push('a'), false) });
    form.attach({ validate: () => (checked.push('b'), true) });
    expect(form.validate()).toBe(false);
    expect(checked).toEqual(['a', 'b']);
  });

  it('a detached field no longer counts', () => {
    const form = new FormKey();
    const detach = form.attach({ validate: () => false });
    detach();
    // A form with no fields passes, as nothing turns the result false.
    expect(form.validate()).toBe(true);
  });
});
