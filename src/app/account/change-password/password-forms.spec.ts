import { buildPasswordForms } from './password-forms';

describe('the password forms', () => {
  it.each([
    ['eight letters and digits', 'abcdefg1', null],
    ['seven characters', 'abcde1f', { pattern: expect.anything() }],
    ['eight letters', 'abcdefgh', { pattern: expect.anything() }],
    ['eight digits', '12345678', { pattern: expect.anything() }],
    ['blanks and symbols among them', 'a1 #$%^&', null],
    ['a letter outside a-z only', 'é1234567', { pattern: expect.anything() }],
    ['nothing', '', { required: true }],
  ])('takes a new password of %s as the rule says', (_case, value, errors) => {
    const { changePasswordForm, forgotPasswordForm } = buildPasswordForms(false);
    for (const form of [changePasswordForm, forgotPasswordForm]) {
      form.controls.newPassword.setValue(value);
      expect(form.controls.newPassword.errors).toEqual(errors);
    }
  });

  it.each([
    ['eight digits', '91234567', false, null],
    ['eight digits on iOS', '91234567', true, null],
    ['seven digits', '1234567', false, ['pattern']],
    ['nine digits', '912345678', false, ['pattern']],
    ['a blank among eight digits', '9123 4567', true, ['pattern']],
    ['letters', 'abcdefgh', false, ['pattern']],
    ['nothing', '', false, ['required']],
  ])('takes a mobile number of %s as the rule says', (_case, value, isIos, errors) => {
    const { memberForm } = buildPasswordForms(isIos);
    memberForm.controls.mobileNo.setValue(value);
    expect(memberForm.controls.mobileNo.errors && Object.keys(memberForm.controls.mobileNo.errors)).toEqual(errors);
  });

  it('makes the forgot form valid only with the SMS fields filled, and a confirmation typed first counts', () => {
    const { forgotPasswordForm } = buildPasswordForms(false);
    const { confirmPassword, newPassword, mobileNo, smsCode, messageId } = forgotPasswordForm.controls;
    confirmPassword.setValue('abcdefg1');
    newPassword.setValue('abcdefg1');
    expect(confirmPassword.valid).toBe(true);
    expect(forgotPasswordForm.valid).toBe(false);
    mobileNo.setValue('91234567');
    smsCode.setValue('123456');
    expect(forgotPasswordForm.valid).toBe(false);
    messageId.setValue('m-1');
    expect(forgotPasswordForm.valid).toBe(true);
  });
});
