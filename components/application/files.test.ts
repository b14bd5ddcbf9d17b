/*
 * Checks how files are recognised as PDFs and which addresses may be opened.
 */
import { describe, expect, it } from 'vitest'
import { isPdf, serviceAddress } from './files'

describe('files shown from the service', () => {
  it.each([
    [{ url: '/file/abc.pdf' }, true],
    [{ url: 'https://x.cn/a.pdf?x=1' }, true],
    [{ url: '/file/abc.png' }, false],
    [null, false],
  ])('%j is a PDF: %s', (file, pdf) => {
    expect(isPdf(file)).toBe(pdf)
  })

  const base = 'http://127.0.0.1:8080'
  // Relative addresses get the base's origin, absolute web addresses keep theirs. The script
  // address with a leading space and capitals is refused too, since trimming and URL parsing
  // normalise it before the protocol is compared.
  it.each([
    ['/files/abc.pdf', 'http://127.0.0.1:8080/files/abc.pdf'],
    ['https://cdn.example.cn/a.pdf', 'https://cdn.example.cn/a.pdf'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:application/pdf;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens as %j', (url, expected) => {
    expect(serviceAddress(url, base)).toBe(expected)
  })
})
