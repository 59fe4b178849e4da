import { FormControl, FormGroup } from '@angular/forms';
import { MatchValidator } from './match-validator';

describe('MatchValidator.repeat', () => {
  function form() {
    return new FormGroup({
      newPassword: new FormControl(''),
      confirmPassword: new FormControl('', MatchValidator.repeat('newPassword')),
    });
  }

  it.each([
    ['the same text', 'abcdefg1', 'abcdefg1', null],
    ['another letter case', 'abcdefg1', 'ABCDEFG1', { match: true }],
    ['a trailing blank', 'abcdefg1', 'abcdefg1 ', { match: true }],
    ['a leading blank', 'abcdefg1', ' abcdefg1', { match: true }],
    ['both empty', '', '', null],
  ])('compares %s exactly', (_case, password, confirmation, errors) => {
    const group = form();
    group.setValue({ newPassword: password, confirmPassword: confirmation });
    expect(group.controls.confirmPassword.errors).toEqual(errors);
  });

  it('follows the sibling in either order of typing, and treats a number apart from its text', () => {
    const group = form();
    const { newPassword, confirmPassword } = group.controls;
    confirmPassword.setValue('abcdefg1');
    expect(confirmPassword.errors).toEqual({ match: true });
    newPassword.setValue('abcdefg1');
    expect(confirmPassword.valid).toBe(true);
    expect(group.valid).toBe(true);
    newPassword.setValue('abcdefg2');
    expect(confirmPassword.errors).toEqual({ match: true });
    (newPassword as FormControl<unknown>).setValue(12345678);
    confirmPassword.setValue('12345678');
    expect(confirmPassword.errors).toEqual({ match: true });
  });

  it('is valid outside a group, and keeps each validator to its own sibling', () => {
    expect(MatchValidator.repeat('newPassword')(new FormControl('x'))).toBeNull();
    const [first, second] = [form(), form()];
    first.setValue({ newPassword: 'one', confirmPassword: 'one' });
    second.setValue({ newPassword: 'two', confirmPassword: 'two' });
    first.controls.newPassword.setValue('changed');
    expect(first.controls.confirmPassword.errors).toEqual({ match: true });
    expect(second.controls.confirmPassword.valid).toBe(true);
  });
});
