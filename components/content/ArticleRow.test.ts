/*
 * Checks the rows for articles, announcements and documents: the line at the bottom, the picture,
 * and the download icon next to the tap that opens the row. Downloads are not carried out; the
 * mocked downloadFile collects its argument in an array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, enableAutoUnmount, mount } from '@vue/test-utils'
import { filters } from '@/utils/filters'

const downloads = vi.hoisted(() => [] as unknown[])
vi.mock('@/utils/utils', () => ({ downloadFile: (f: unknown) => downloads.push(f) }))

import ArticleRow from './ArticleRow.vue'

// The real filters are supplied as $filters, so the expected dates also depend on their
// formatting.
config.global.mocks = { $filters: filters }
enableAutoUnmount(afterEach)

/**
 * Months count from zero, so 2 is March. The time is local, which keeps the day at the 5th in
 * whatever zone the test runs.
 */
const day = new Date(2026, 2, 5, 10).getTime()
const row = (kind: 'article' | 'announce' | 'document', item: Record<string, unknown>) =>
  mount(ArticleRow, { props: { kind, item: { id: 1, title: '标题', ...item } as never } })

beforeEach(() => {
  downloads.length = 0
})

describe('article rows', () => {
  // Source and date are adjoining elements, hence no space between them in the text. An
  // announcement's source is not shown, and a document is dated by createTime.
  it.each([
    ['news with a source', 'article', { source: '纺织信息网', postDate: day }, '来源：纺织信息网2026-03-05', false],
    ['news without a source', 'article', { postDate: day }, '2026-03-05', false],
    ['an announcement with a file', 'announce', { postDate: day, source: 'x', attachViews: [{ url: '/a.pdf', name: 'a.pdf' }] }, '2026-03-05', true],
    ['an announcement without files', 'announce', { postDate: day, attachViews: [] }, '2026-03-05', false],
    ['an announcement without a list', 'announce', { postDate: day }, '2026-03-05', false],
    ['an announcement whose file has no address', 'announce', { postDate: day, attachViews: [{ url: '', name: 'a.pdf' }] }, '2026-03-05', false],
    ['a document', 'document', { createTime: day, attachViews: [{ url: '/d.pdf', name: 'd.pdf' }] }, '2026-03-05', true],
  ] as const)('%s: bottom line and icon', (_case, kind, item, foot, icon) => {
    const w = row(kind, item)
    expect(w.find('.article-row__foot').text()).toBe(foot)
    expect(w.find('.article-row__download').exists()).toBe(icon)
  })

  it('shows the first picture only when there is one', () => {
    expect(row('article', { imageViews: [{ code: 'a', url: '/a.jpg' }, { code: 'b', url: '/b.jpg' }] }).find('img').attributes('src')).toBe('/a.jpg')
    expect(row('article', { imageViews: [] }).find('img').exists()).toBe(false)
  })

  it('downloads the file from its icon without opening the row', async () => {
    // The first file has no address, so the second is taken; its code is not passed on.
    const w = row('announce', { attachViews: [{ url: '', name: 'none' }, { url: '/b.pdf', name: 'b.pdf', code: 'x' }] })
    await w.find('.article-row__download').trigger('click')
    expect(downloads).toEqual([{ url: '/b.pdf', name: 'b.pdf' }])
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.article-row__title').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
