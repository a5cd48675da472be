/*
 * Checks fileSizeText around its unit borders: 1048575 stays "1024.00KB" because the unit is
 * chosen before toFixed rounds.
 */
import { describe, expect, it } from 'vitest'
import { fileSizeText } from './fileSize'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5.5 * 1073741824, '5.50GB'],
    [1536.9, '1.50KB'],
    [-3, '0B'],
    [Number.NaN, '0B'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text)
  })
})
