import { LangKey, UserBlock } from './api-types';

/** The language key of a request: "zh-HK" and "zh-CN" have their own, anything else is English. */
export function langKeyOf(user: Partial<UserBlock>): LangKey {
  switch (user.lang?.toLowerCase()) {
    case 'zh-hk':
      return 'zhhk';
    case 'zh-cn':
      return 'zhcn';
    default:
      return 'en';
  }
}
