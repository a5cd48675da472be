// The checks a new phone number or e-mail address passes before it is sent to be bound.

/** Eleven digits, "1" and then 3 to 9. */
const PHONE = /^1[3-9]\d{9}$/
/** One ASCII letter or digit, more letters, digits, "_" or "-", "@", a name, one dot, a 2 to 4 letter ending. */
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

export const PHONE_REFUSED = '请输入正确号码'
export const EMAIL_REFUSED = '输入邮箱格式不对哦！！！'

/** Why the text is not taken as a phone number or e-mail address, or '' when it is. */
export function contactRefusal(kind: 'phone' | 'email', text: string): string {
  if (kind === 'phone') return PHONE.test(text) ? '' : PHONE_REFUSED
  return EMAIL.test(text) ? '' : EMAIL_REFUSED
}
