// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageFrom } from './paging'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('a page read with one row more than it holds', () => {
  it.each([
    ['a full page with another behind it', 1, 11, { pages: 2, list: 10 }],
    ['a later page with another behind it', 7, 11, { pages: 8, list: 10 }],
    ['the last page, full', 3, 10, { pages: 3, list: 10 }],
    ['the last page, short', 3, 4, { pages: 3, list: 4 }],
    ['an empty list', 1, 0, { pages: 0, list: 0 }],
    ['a page past the end', 5, 0, { pages: 4, list: 0 }],
  ])('%s', (_what, pageNo, read, want) => {
    const page = pageFrom({ pageNo, pageSize: 10 }, rows(read))
    expect({ pages: page.pages, list: page.list.length }).toEqual(want)
    expect(page).toMatchObject({ pageNo, pageSize: 10 })
    // The app's rule: another page is asked for only while pageNo < pages.
    expect(page.pageNo < page.pages).toBe(read > 10)
  })
})
