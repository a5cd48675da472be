/*
 * Pins which scanned texts become an in-app route and which give null. The table passes its own
 * domain, so its rows don't depend on the configured one; the last test leaves the domain out to
 * exercise the default parameter.
 */
import { describe, expect, it } from 'vitest'
import { webDomain } from '@/settings'
import { scanTarget } from './scanTarget'

const D = 'https://site.example'

describe('scanTarget', () => {
  // An id must be digits from end to end: `3x` fails the `^\d+$` test, and a missing topic id
  // counts as empty text, which fails it too.
  it.each([
    ['a user code', `${D}/user/25`, '/pages/mine/other?id=25'],
    ['a novel code', `${D}/novel/8`, '/pages/bookStore/detail/index?type=novel&id=8'],
    ['a comic code', `${D}/comic/31`, '/pages/bookStore/detail/index?type=comic&id=31'],
    ['a topic code', `${D}/topic?id=3&name=%E8%AF%BB%E4%B9%A6`, '/pages/plaza/topic?id=3&name=%E8%AF%BB%E4%B9%A6'],
    ['a code with a line break after it', `${D}/user/25\n`, '/pages/mine/other?id=25'],
    ['another site', 'https://other.example/user/25', null],
    ['a look-alike domain', `${D}.evil.example/user/25`, null],
    ['the key in the middle of the text', `go to ${D}/user/25`, null],
    ['a user id that is no number', `${D}/user/abc`, null],
    ['a user id with more after it', `${D}/user/25&id=1`, null],
    ['a topic without an id', `${D}/topic?name=x`, null],
    ['a topic id that is no number', `${D}/topic?id=3x&name=x`, null],
    ['an app route', '/pages/mine/set/password', null],
    ['an app route with a query', '/pages/mine/other?id=25', null],
    ['plain text', '你好', null],
    ['the empty text', '', null],
  ])('%s', (_, text, route) => {
    expect(scanTarget(text, D)).toBe(route)
  })

  it('reads the configured web domain, and nothing that is not text', () => {
    expect(scanTarget(`${webDomain}/user/7`)).toBe('/pages/mine/other?id=7')
    // The type check answers null before any link parsing.
    expect(scanTarget(undefined)).toBeNull()
  })
})
