import { LabelTable } from './label-table';

/**
 * Texts of the header account dialog, whose keys come from an older naming scheme that neither the
 * built-in table nor the server's resources hold. The server can never change them.
 */
export const HeaderDialogLabelTable: LabelTable = {
  en: {
    'chsSettingsCtrl.settingsList.versionNo': 'Version No.',
    'chsLoginCtrl.lblChangePassword': 'Change Password',
    'mainAppCtrl.menuList.logout': 'Logout',
    'changePasswordCtrl.lblTitle': 'Change Password',
    'chsLoginCtrl.lblPassword': 'Current Password',
    'changePasswordCtrl.lblNewPassword': 'New Password',
    'changePasswordCtrl.lblConfirmPassword': 'Confirm New Password',
    'neighbourAdUpdateCtrl.lblRequired': 'Required',
    'changePasswordCtrl.lblSubmitPasswordBtn': 'Submit',
    'changePasswordCtrl.pleaseEnterNewThePassword': 'Please enter the new password',
    'changePasswordCtrl.passwordsMismatch': 'The new password and the confirmation do not match',
    'changePasswordCtrl.password8Characters': 'The new password must be at least 8 characters long',
    'changePasswordCtrl.passwordRepeat': 'The new password must differ from the current password',
  },
  'zh-HK': {
    'chsSettingsCtrl.settingsList.versionNo': '版本號',
    'chsLoginCtrl.lblChangePassword': '更改密碼',
    'mainAppCtrl.menuList.logout': '登出',
    'changePasswordCtrl.lblTitle': '更改密碼',
    'chsLoginCtrl.lblPassword': '現有密碼',
    'changePasswordCtrl.lblNewPassword': '新密碼',
    'changePasswordCtrl.lblConfirmPassword': '確認新密碼',
    'neighbourAdUpdateCtrl.lblRequired': '必須填寫',
    'changePasswordCtrl.lblSubmitPasswordBtn': '提交',
    'changePasswordCtrl.pleaseEnterNewThePassword': '請輸入新密碼',
    'changePasswordCtrl.passwordsMismatch': '新密碼與確認密碼不相符',
    'changePasswordCtrl.password8Characters': '新密碼必須最少8個字元',
    'changePasswordCtrl.passwordRepeat': '新密碼不可與現有密碼相同',
  },
  'zh-CN': {
    'chsSettingsCtrl.settingsList.versionNo': '版本号',
    'chsLoginCtrl.lblChangePassword': '更改密码',
    'mainAppCtrl.menuList.logout': '退出登录',
    'changePasswordCtrl.lblTitle': '更改密码',
    'chsLoginCtrl.lblPassword': '现有密码',
    'changePasswordCtrl.lblNewPassword': '新密码',
    'changePasswordCtrl.lblConfirmPassword': '确认新密码',
    'neighbourAdUpdateCtrl.lblRequired': '必须填写',
    'changePasswordCtrl.lblSubmitPasswordBtn': '提交',
    'changePasswordCtrl.pleaseEnterNewThePassword': '请输入新密码',
    'changePasswordCtrl.passwordsMismatch': '新密码与确认密码不相符',
    'changePasswordCtrl.password8Characters': '新密码必须最少8个字符',
    'changePasswordCtrl.passwordRepeat': '新密码不可与现有密码相同',
  },
};
