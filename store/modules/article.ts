import type { PageRecord } from '@/types'
import type { ArticleRecord, DocumentRecord } from '@/types/content'
import { service } from '@/services'

type Query = Record<string, unknown>

/** What a paged action asks for when its caller passes nothing; a record passed replaces it whole. */
export const DEFAULT_PAGE_QUERY: Readonly<Query> = Object.freeze({ pageNo: 1, pageSize: 10 })
const pageQuery = (query?: Query): Query => query ?? { ...DEFAULT_PAGE_QUERY }
const idPath = (id: string | number) => encodeURIComponent(String(id))

/** GET /article/alliance — a page of alliance news */
function fetchAlliance(query?: Query): Promise<PageRecord<ArticleRecord>> {
  return service.get('/article/alliance', pageQuery(query))
}

/** GET /article/news — a page of industry news */
function fetchNews(query?: Query): Promise<PageRecord<ArticleRecord>> {
  return service.get('/article/news', pageQuery(query))
}

/** GET /announcement/announce — a page of announcements */
function fetchAnnounce(query?: Query): Promise<PageRecord<ArticleRecord>> {
  return service.get('/announcement/announce', pageQuery(query))
}

/** GET /article/get/{id} */
function fetchDetail(id: string | number): Promise<ArticleRecord> {
  return service.get(`/article/get/${idPath(id)}`)
}

/** GET /announcement/get/{id} */
function fetchBulletinDetail(id: string | number): Promise<ArticleRecord> {
  return service.get(`/announcement/get/${idPath(id)}`)
}

/** GET /article/info — the alliance's introduction */
function fetchAbout(): Promise<ArticleRecord> {
  return service.get('/article/info')
}

/** GET /article/social — the social-responsibility text */
function fetchSocial(): Promise<ArticleRecord> {
  return service.get('/article/social')
}

/** GET /article/contact — the contact text */
function fetchContact(): Promise<ArticleRecord> {
  return service.get('/article/contact')
}

/** GET /article/study — a page of learning articles */
function fetchStudyList(query?: Query): Promise<PageRecord<ArticleRecord>> {
  return service.get('/article/study', pageQuery(query))
}

/** GET /document/query — a page of documents */
function fetchDocumentList(query?: Query): Promise<PageRecord<DocumentRecord>> {
  return service.get('/document/query', pageQuery(query))
}

/** The article module: typed service calls, holding no state. */
export const article = {
  fetchAlliance, fetchNews, fetchAnnounce, fetchDetail, fetchBulletinDetail, fetchAbout, fetchSocial, fetchContact,
  fetchStudyList, fetchDocumentList,
}
