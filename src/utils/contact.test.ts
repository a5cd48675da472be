/*
 * Runs contactRefusal over sample texts and expects '' for an accepted one and the refusal text of
 * its kind otherwise.
 */
import { describe, expect, it } from 'vitest'
import { contactRefusal, EMAIL_REFUSED, PHONE_REFUSED } from './contact'

describe('phone and e-mail checks', () => {
  it.each([
    ['phone', '13912345678', ''],
    ['phone', '19900000000', ''],
    ['phone', '10912345678', PHONE_REFUSED],
    ['phone', '11912345678', PHONE_REFUSED],
    ['phone', '12912345678', PHONE_REFUSED],
    ['phone', '1391234567', PHONE_REFUSED],
    ['phone', '139123456789', PHONE_REFUSED],
    ['phone', '1391234567x', PHONE_REFUSED],
    ['phone', ' 13912345678', PHONE_REFUSED],
    ['phone', '', PHONE_REFUSED],
    ['email', 'xl@example.com', ''],
    ['email', 'Xiao_lu-99@veskmail.cn', ''],
    ['email', 'a1@qq.info', ''],
    ['email', 'xiao.lu@example.com', EMAIL_REFUSED],
    ['email', 'x@example.com', EMAIL_REFUSED],
    ['email', '_xl@example.com', EMAIL_REFUSED],
    ['email', 'xiaolu@exa-mple.com', EMAIL_REFUSED],
    ['email', 'xiaolu@mail.example.com', EMAIL_REFUSED],
    ['email', 'xiaolu@example.c', EMAIL_REFUSED],
    ['email', 'xiaolu@example.abcde', EMAIL_REFUSED],
    ['email', '小鹿@example.com', EMAIL_REFUSED],
    ['email', '', EMAIL_REFUSED],
  ] as const)('takes the %s "%s": %j', (kind, text, refusal) => {
    expect(contactRefusal(kind, text)).toBe(refusal)
  })
})
