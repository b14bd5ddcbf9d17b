/*
 * Checks how a list in hand is cut into pages and revealed step by step, with the footer status
 * telling whether another request for more is worthwhile. `fill` has to come first, as it shows
 * the first page; each `more` then adds one page.
 */
import { describe, expect, it } from 'vitest'
import { cutPages, FOOTER_TEXT, useFilePages } from './paging'

const savedFiles = (n: number) => Array.from({ length: n }, (_, i) => ({ filePath: `/app-saved-files/doc${i}.pdf`, createTime: i }))

describe('download list paging', () => {
  it.each([
    [0, []],
    [9, [9]],
    [10, [10]],
    [25, [10, 10, 5]],
  ])('%i files cut into pages of %o', (n, sizes) => {
    const pages = cutPages(savedFiles(n))
    expect(pages.map((p) => p.files.length)).toEqual(sizes)
    // Page numbers count from 0 and match the positions in the array, which `more` relies on to
    // find the next page.
    expect(pages.map((p) => p.page)).toEqual(sizes.map((_, i) => i))
  })

  it('25 files: 10 rows, 20, 25, then "没有更多"', () => {
    const { files, state, fill, more } = useFilePages<{ filePath: string }>()
    fill(savedFiles(25))
    // The state after `fill` is recorded before the loop, so three calls give four entries.
    const seen: Array<[number, string]> = [[files.list.length, FOOTER_TEXT[state.status]]]
    for (let i = 0; i < 3; i++) {
      more()
      seen.push([files.list.length, FOOTER_TEXT[state.status]])
    }
    // The third call finds no page after the 25th row, so the rows stay and just the footer
    // changes.
    expect(seen).toEqual([
      [10, '查看更多'],
      [20, '查看更多'],
      [25, '查看更多'],
      [25, '没有更多'],
    ])
    expect(files.list.map((f) => f.filePath)).toEqual(savedFiles(25).map((f) => f.filePath))
    // Once the status is `noMore`, a further call returns at once and adds nothing twice.
    more()
    expect(files.list).toHaveLength(25)
  })

  it('no saved files: "查看更多" until the bottom is reached, then "没有更多"', () => {
    const { files, state, fill, more } = useFilePages()
    fill([])
    expect([files.list.length, state.status]).toEqual([0, 'more'])
    more()
    expect(state.status).toBe('noMore')
  })
})
