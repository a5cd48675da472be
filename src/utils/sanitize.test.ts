// @vitest-environment jsdom
// happy-dom's parser does not build the trees the sanitiser walks; a browser-like DOM does.
import { describe, expect, it } from 'vitest'
import { plainText, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // A script goes together with its text, while a refused attribute is dropped and its element
  // stays. The link with a javascript: address thus remains as a bare element around its text, but
  // an image with a data: source disappears entirely.
  it.each([
    ['<p>你好<script>alert(1)</script></p>', '<p>你好</p>'],
    ['<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<a href="https://x.test/" target="_blank" style="color:red">点</a>', '<a href="https://x.test/">点</a>'],
    ['<iframe src="https://x.test"></iframe>文字', '文字'],
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<b>粗</b><em>斜</em>', '<b>粗</b><em>斜</em>'],
  ])('%s → %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('gives nothing for what is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(3)).toBe('')
  })
})

describe('plainText', () => {
  // The border between two paragraphs becomes one space, whereas inline bold adds none. A "<"
  // followed by a space opens no tag in HTML, so it survives as text.
  it.each([
    ['<p>欢迎来到<b>Veskora</b>！</p><p>第二段</p>', '欢迎来到Veskora！ 第二段'],
    ['<p>图<img src="https://x.test/a.png" onerror="alert(1)">文</p><script>alert(1)</script>', '图文'],
    ['纯文字 < 5', '纯文字 < 5'],
  ])('%s → %s', (input, output) => {
    expect(plainText(input)).toBe(output)
  })
})
