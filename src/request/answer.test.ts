/*
 * Runs the readers from ./answer over results built by the test kit, then over bare field values.
 * The first group pins which answers count as failed and which as empty, and when a server message
 * may reach the user. The second pins how single values and JSON texts are converted.
 */
import { describe, expect, it } from 'vitest'
import { answer, noAnswer, ok, okData, okPage, refused, serverError } from '@/test-kit'
import { dataOf, failureOf, FAILED, listOf, messageOf, numberOf, pageOf, parseJson, recordOf, textListOf, textOf, wholeOf } from './answer'

describe('reading an answer: failed is null or undefined, empty is empty', () => {
  // A body that is a record but has no list gives [], while a string body gives null even with
  // status 200, because the record check comes first.
  it.each([
    ['no answer', noAnswer(), null],
    ['a refusal', refused('不行'), null],
    ['a server error', serverError(), null],
    ['a 200 whose body is not a record', ok('<html>portal</html>'), null],
    ['a 200 without a list', ok({ data: 1 }), []],
    ['a 200 with an empty list', okPage([]), []],
    ['a 200 with rows', okPage([{ id: 1 }]), [{ id: 1 }]],
  ])('listOf %s', (_, result, expected) => {
    expect(listOf(result)).toEqual(expected)
  })

  // The page count goes through wholeOf, so the text '3' becomes 3 and a missing count falls back
  // to 0.
  it('pageOf counts a missing or bad totalPage as 0', () => {
    expect(pageOf(ok({ list: [1] }))).toEqual({ list: [1], totalPage: 0 })
    expect(pageOf(ok({ list: [1], totalPage: '3' }))).toEqual({ list: [1], totalPage: 3 })
    expect(pageOf(noAnswer())).toBeNull()
  })

  it('dataOf and recordOf read only a 200', () => {
    expect(dataOf(okData({ a: 1 }))).toEqual({ a: 1 })
    // The 400 does carry data, yet dataOf drops it because it checks the status before the body.
    expect(dataOf(answer(400, { data: { a: 1 }, message: 'x' }))).toBeUndefined()
    expect(recordOf(okData([1]))).toBeUndefined()
    expect(recordOf(okData({ a: 1 }))).toEqual({ a: 1 })
  })

  it('messageOf gives the trimmed reason of any answer, or the fallback', () => {
    expect(messageOf(refused('  推荐票不足 '))).toBe('推荐票不足')
    expect(messageOf(noAnswer(), '出错了')).toBe('出错了')
    // A message of 3 is not a string, so it is ignored, not turned into "3".
    expect(messageOf(answer(400, { message: 3 }), '出错了')).toBe('出错了')
    expect(messageOf(refused('x'))).toBe('x')
  })

  it('failureOf shows the reason of a refusal only', () => {
    expect(failureOf(refused('余额不足'))).toBe('余额不足')
    expect(failureOf(refused(''))).toBe(FAILED)
    expect(failureOf(serverError())).toBe(FAILED)
    expect(failureOf(noAnswer(), '发布失败')).toBe('发布失败')
  })
})

describe('field readers', () => {
  // An empty string must not become 0, which Number('') would give. ' 3.5 ' keeps its spaces as
  // text, reads as 3.5, and has no whole value.
  it.each([
    ['a', 'a', undefined, undefined],
    [12, '12', 12, 12],
    [' 3.5 ', ' 3.5 ', 3.5, undefined],
    ['', '', undefined, undefined],
    [NaN, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
  ])('%j reads as text %j, number %j, whole %j', (value, text, number, whole) => {
    expect(textOf(value)).toBe(text)
    expect(numberOf(value)).toBe(number)
    expect(wholeOf(value)).toBe(whole)
  })

  it('reads JSON texts without throwing', () => {
    expect(parseJson('{"a":1}')).toEqual({ a: 1 })
    expect(parseJson('{bad')).toBeUndefined()
    expect(textListOf('["a",1,"",null,"b"]')).toEqual(['a', 'b'])
    expect(textListOf('{"a":1}')).toEqual([])
    expect(textListOf(undefined)).toEqual([])
  })
})
