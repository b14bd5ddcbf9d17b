import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ path: string; data?: unknown }> = []
vi.mock('@/services', () => ({
  service: {
    get: vi.fn(async (path: string, data?: unknown) => {
      calls.push({ path, data })
      return {}
    }),
  },
}))

import { article } from './article'
import { company } from './company'

type Article = typeof article
type Company = typeof company
type Case<S> = [string, (s: S) => Promise<unknown>, { path: string; data?: unknown }]

describe('article and company modules', () => {
  beforeEach(() => {
    calls.length = 0
  })

  const page1 = { pageNo: 1, pageSize: 10 }
  it.each<Case<Article>>([
    ['alliance news, default page', (s) => s.fetchAlliance(), { path: '/article/alliance', data: page1 }],
    ['home tab: five, no page number', (s) => s.fetchAlliance({ pageSize: 5 }), { path: '/article/alliance', data: { pageSize: 5 } }],
    ['industry news', (s) => s.fetchNews({ pageNo: 2, pageSize: 20, keyword: 'A&B' }), { path: '/article/news', data: { pageNo: 2, pageSize: 20, keyword: 'A&B' } }],
    ['announcements', (s) => s.fetchAnnounce(), { path: '/announcement/announce', data: page1 }],
    ['article', (s) => s.fetchDetail(5), { path: '/article/get/5' }],
    ['announcement', (s) => s.fetchBulletinDetail(5), { path: '/announcement/get/5' }],
    ['about', (s) => s.fetchAbout(), { path: '/article/info' }],
    ['social', (s) => s.fetchSocial(), { path: '/article/social' }],
    ['contact', (s) => s.fetchContact(), { path: '/article/contact' }],
    ['learning', (s) => s.fetchStudyList({ classType: 3 }), { path: '/article/study', data: { classType: 3 } }],
    ['documents, default page', (s) => s.fetchDocumentList(), { path: '/document/query', data: page1 }],
  ])('article: %s', async (_name, run, expected) => {
    await run(article)
    expect(calls).toEqual([expected])
  })

  it.each<Case<Company>>([
    ['firms, default page', (s) => s.fetchList(), { path: '/company/query', data: { pageNo: 1, pageSize: 10 } }],
    ['council members', (s) => s.fetchList({ classType: 1, pageSize: 6, pageNo: 1 }), { path: '/company/query', data: { classType: 1, pageSize: 6, pageNo: 1 } }],
    ['firm', (s) => s.fetchDetail(8), { path: '/company/get/8' }],
    ['council picture', (s) => s.fetchCouncil({ code: 'council', num: 1 }), { path: '/article/selectByCode', data: { code: 'council', num: 1 } }],
  ])('company: %s', async (_name, run, expected) => {
    await run(company)
    expect(calls).toEqual([expected])
  })

  it('keeps an id with path characters inside its path segment', async () => {
    await article.fetchDetail('5&type=bulletin')
    await article.fetchBulletinDetail('1/../x')
    await company.fetchDetail('2?a=1')
    expect(calls.map((c) => c.path)).toEqual(['/article/get/5%26type%3Dbulletin', '/announcement/get/1%2F..%2Fx', '/company/get/2%3Fa%3D1'])
  })

  it('never hands out the shared default to be changed', async () => {
    await article.fetchNews()
    ;(calls[0].data as Record<string, unknown>).pageNo = 9
    await article.fetchNews()
    expect(calls[1].data).toEqual(page1)
  })
})
