/*
 * Checks uploadedUrl against hand-built answers, so nothing is uploaded; a failed upload must read
 * as undefined, never as an exception.
 */
import { describe, expect, it } from 'vitest'
import { noAnswer, ok, refused } from '@/test-kit'
import { uploadedUrl } from './uploaded'

describe('upload answers', () => {
  // The middle three rows are 200 answers that fail on their body; the last two already fail the
  // status check.
  it.each([
    ['a JSON text with an address', ok('{"data":"http://127.0.0.1/static-files/uploads/a.png"}'), 'http://127.0.0.1/static-files/uploads/a.png'],
    ['a parsed record', ok({ data: 'https://files.test/b.jpg' }), 'https://files.test/b.jpg'],
    ['a body that is not JSON', ok('<html>gateway</html>'), undefined],
    ['an address that is not http(s)', ok('{"data":"javascript:alert(1)"}'), undefined],
    ['no address', ok('{"data":null}'), undefined],
    ['a refusal', refused('只能上传图片'), undefined],
    ['no answer', noAnswer(), undefined],
  ])('%s gives %j', (_, result, url) => {
    expect(uploadedUrl(result)).toBe(url)
  })
})
