import { PerLanguage } from '../api/api-types';

/** Texts of the errors the services answer with, per language key. */
export const serviceMessages = {
  sessionExpired: {
    en: 'Your session has expired. Please log in again.',
    zhhk: '登入已逾時，請重新登入。',
    zhcn: '登录已超时，请重新登录。',
  },
  signInFailed: {
    en: 'The licence no./mobile no. or the password is incorrect.',
    zhhk: '牌照號碼／手提電話號碼或密碼不正確。',
    zhcn: '牌照号码／手提电话号码或密码不正确。',
  },
  wrongCurrentPassword: {
    en: 'The current password is incorrect.',
    zhhk: '現有密碼不正確。',
    zhcn: '现有密码不正确。',
  },
  weakPassword: {
    en: 'The new password must have at least 8 characters, with letters and digits.',
    zhhk: '新密碼須最少8個字元，並包含英文字母及數字。',
    zhcn: '新密码须最少8个字元，并包含英文字母及数字。',
  },
  notThisMember: {
    en: 'The account does not belong to the signed-in member.',
    zhhk: '此帳戶不屬於已登入的會員。',
    zhcn: '此帐户不属于已登录的会员。',
  },
  noImage: {
    en: 'No image was received.',
    zhhk: '未有收到圖片。',
    zhcn: '未有收到图片。',
  },
  notAnImage: {
    en: 'Only JPEG, PNG, GIF or WebP images can be uploaded.',
    zhhk: '只可上載 JPEG、PNG、GIF 或 WebP 圖片。',
    zhcn: '只可上载 JPEG、PNG、GIF 或 WebP 图片。',
  },
  missingField: {
    en: 'Some required information is missing.',
    zhhk: '缺少所需資料。',
    zhcn: '缺少所需资料。',
  },
  missingKey: {
    en: 'The information requested does not exist.',
    zhhk: '所要求的資料不存在。',
    zhcn: '所要求的资料不存在。',
  },
  invalidMobile: {
    en: 'The mobile no. must be 8 digits.',
    zhhk: '手提電話號碼必須為8位數字。',
    zhcn: '手提电话号码必须为8位数字。',
  },
  notMemberMobile: {
    en: 'The mobile no. is not registered.',
    zhhk: '此手提電話號碼未有登記。',
    zhcn: '此手提电话号码未有登记。',
  },
  memberMobile: {
    en: 'The mobile no. is already registered.',
    zhhk: '此手提電話號碼已經登記。',
    zhcn: '此手提电话号码已经登记。',
  },
  smsTooSoon: {
    en: 'A verification code was sent a moment ago. Please wait before asking for another.',
    zhhk: '驗證碼剛已發出，請稍候再索取。',
    zhcn: '验证码刚已发出，请稍候再索取。',
  },
  smsTooMany: {
    en: 'Too many verification requests for this mobile no. Please try again later.',
    zhhk: '此手提電話號碼的驗證要求過多，請稍後再試。',
    zhcn: '此手提电话号码的验证要求过多，请稍后再试。',
  },
  invalidApplication: {
    en: 'Some of the details are missing or not valid.',
    zhhk: '部分資料缺少或無效。',
    zhcn: '部分资料缺少或无效。',
  },
  invalidLicence: {
    en: "The licence no. does not match the agency's licence nos.",
    zhhk: '牌照號碼與代理的牌照號碼不符。',
    zhcn: '牌照号码与代理的牌照号码不符。',
  },
  invalidCardImages: {
    en: 'Both card photos must be JPEG pictures uploaded here.',
    zhhk: '兩張卡片相片必須為在此上載的JPEG圖片。',
    zhcn: '两张卡片相片必须为在此上载的JPEG图片。',
  },
  registeredAlready: {
    en: 'This licence no. or mobile no. is already registered.',
    zhhk: '此牌照號碼或手提電話號碼已經登記。',
    zhcn: '此牌照号码或手提电话号码已经登记。',
  },
  smsNotVerified: {
    en: 'The SMS verification is not valid. Please start again.',
    zhhk: '短訊驗證無效，請重新開始。',
    zhcn: '短信验证无效，请重新开始。',
  },
  profileInvalid: {
    en: 'The profile details are missing or not valid.',
    zhhk: '個人資料不完整或無效。',
    zhcn: '个人资料不完整或无效。',
  },
  loginIdentityFixed: {
    en: 'The mobile no. and the licence no. cannot be changed here.',
    zhhk: '手提電話號碼及牌照號碼不可在此更改。',
    zhcn: '手提电话号码及牌照号码不可在此更改。',
  },
  passwordNotHere: {
    en: 'The password cannot be changed here.',
    zhhk: '密碼不可在此更改。',
    zhcn: '密码不可在此更改。',
  },
  invalidChoice: {
    en: 'The unit, payment method or subsidies chosen are not available.',
    zhhk: '所選的單位、付款方法或優惠不適用。',
    zhcn: '所选的单位、付款方法或优惠不适用。',
  },
} satisfies Record<string, PerLanguage<string>>;

export type ServiceMessage = keyof typeof serviceMessages;
