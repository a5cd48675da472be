/*
 * Checks the two ways a web link becomes a page route. mapLinkToPage swaps the domain and key
 * wherever they occur in the text, while linkToRoute wants them at the start and builds the route
 * anew. Some links therefore stand in both groups with different results, such as the novel link
 * followed by a user link: rewritten by the first, null from the second.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/host'
import { webDomain } from '@/settings'
import { linkToRoute, mapLinkToPage } from './link'

const D = 'https://site.example'

describe('mapLinkToPage', () => {
  it.each([
    [`${D}/user/25`, '/pages/mine/other?id=25'],
    [`${D}/novel/8`, '/pages/bookStore/detail/index?type=novel&id=8'],
    [`${D}/comic/31`, '/pages/bookStore/detail/index?type=comic&id=31'],
    [`${D}/topic?id=3&name=读书`, '/pages/plaza/topic?id=3&name=读书'],
    // the user rule is tried first
    [`${D}/novel/8${D}/user/25`, `${D}/novel/8/pages/mine/other?id=25`],
    // "/topic" has no trailing slash: the rest follows the route directly
    [`${D}/topics/9`, '/pages/plaza/topics/9'],
    // only the first occurrence is replaced; what stands before stays
    [`scan:${D}/user/1${D}/user/2`, `scan:/pages/mine/other?id=1${D}/user/2`],
  ])('maps %j to %j', (link, route) => {
    expect(mapLinkToPage(link, D)).toBe(route)
  })

  // Matching is case-sensitive, so "/User/25" finds no rule, and the domain alone lacks a key.
  it.each(['https://other.example/user/25', `${D}/about`, `${D}`, 'just text', '', `${D}/User/25`])(
    'leaves %j unchanged',
    (link) => {
      expect(mapLinkToPage(link, D)).toBe(link)
    },
  )

  it('uses the configured web domain by default', () => {
    expect(mapLinkToPage(`${webDomain}/novel/8`)).toBe('/pages/bookStore/detail/index?type=novel&id=8')
  })
})

describe('linkToRoute', () => {
  it.each([
    [`${D}/user/25`, '/pages/mine/other?id=25'],
    [`${D}/novel/8`, '/pages/bookStore/detail/index?type=novel&id=8'],
    [`${D}/comic/31`, '/pages/bookStore/detail/index?type=comic&id=31'],
    [` ${D}/user/25\n`, '/pages/mine/other?id=25'],
    [`${D}/topic`, '/pages/plaza/topic'],
  ])('opens %j as %j', (link, route) => {
    expect(linkToRoute(link, D)).toBe(route)
  })

  // The "%26" is decoded to "&" and encoded again, so it stays inside the name and does not start
  // another parameter.
  it('rebuilds the topic query encoded, keeping its values', () => {
    const route = linkToRoute(`${D}/topic?id=3&name=读书 会%26`, D)
    expect(route).toBe('/pages/plaza/topic?id=3&name=%E8%AF%BB%E4%B9%A6%20%E4%BC%9A%26')
    expect(parseUrl(route!).query).toEqual({ id: '3', name: '读书 会&' })
  })

  // Whatever follows a user, novel or comic key must be digits to the end, which rules out signs,
  // fractions, exponents, queries and further path parts. After "/topic" just nothing or a "?" may
  // follow. ".evil.example" fails because the key has to come directly after the domain.
  it.each([
    `xx${D}/user/25`,
    `${D}/novel/8${D}/user/25`,
    `${D}/user/25&admin=1`,
    `${D}/user/25?x=1`,
    `${D}/user/`,
    `${D}/user/-1`,
    `${D}/novel/8.5`,
    `${D}/comic/1e3`,
    `${D}/comic/12/../../mine/setUp`,
    `${D}/topics/9`,
    `${D}/topic/9`,
    'https://other.example/user/25',
    `${D}.evil.example/user/25`,
    '',
  ])('gives no route for %j', (link) => {
    expect(linkToRoute(link, D)).toBeNull()
  })

  it('uses the configured web domain by default', () => {
    expect(linkToRoute(`${webDomain}/user/7`)).toBe('/pages/mine/other?id=7')
  })
})
