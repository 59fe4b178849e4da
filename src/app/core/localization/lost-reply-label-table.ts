import { LabelTable } from './label-table';

/**
 * What a member reads when the reply to a change was lost, by the server path of the call: the outcome is not
 * known, and what to do. The app's own texts; the server never sends them.
 */
export const LostReplyLabelTable: LabelTable = {
  en: {
    'lostReply.changePassword':
      'The connection was lost before the answer came, so it is not known whether your password was changed. When you next sign in, try the new password first; if it is refused, use your current one.',
    'lostReply.forgotPassword':
      'The connection was lost before the answer came, so it is not known whether your password was reset. Please sign in with the new password; if it is refused, sign in with your old one or reset it again.',
    'lostReply.deleteMember':
      'The connection was lost before the answer came, so it is not known whether your account was deleted. Please log out and sign in again to check: if the sign-in is refused, the account has been deleted.',
    'lostReply.createRegistration':
      'The connection was lost before the answer came, so it is not known whether your application was received. Please contact us to check before you apply again.',
  },
  'zh-HK': {
    'lostReply.changePassword':
      '回覆送達前連線中斷，未能確定密碼是否已更改。下次登入時請先試用新密碼；如不成功，請使用現有密碼。',
    'lostReply.forgotPassword':
      '回覆送達前連線中斷，未能確定密碼是否已重設。請以新密碼登入；如不成功，請以原有密碼登入或再次重設密碼。',
    'lostReply.deleteMember':
      '回覆送達前連線中斷，未能確定帳戶是否已刪除。請登出後重新登入查看：如登入不成功，即帳戶已刪除。',
    'lostReply.createRegistration': '回覆送達前連線中斷，未能確定申請是否已收到。再次申請前，請先聯絡我們查詢。',
  },
  'zh-CN': {
    'lostReply.changePassword':
      '回复送达前连接中断，未能确定密码是否已更改。下次登录时请先试用新密码；如不成功，请使用现有密码。',
    'lostReply.forgotPassword':
      '回复送达前连接中断，未能确定密码是否已重设。请以新密码登录；如不成功，请以原有密码登录或再次重设密码。',
    'lostReply.deleteMember':
      '回复送达前连接中断，未能确定账户是否已删除。请退出登录后重新登录查看：如登录不成功，即账户已删除。',
    'lostReply.createRegistration': '回复送达前连接中断，未能确定申请是否已收到。再次申请前，请先联系我们查询。',
  },
};
