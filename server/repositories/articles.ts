/*
 * Keeps published texts in SQLite, with articles, announcements and documents each in a table of
 * their own. File and attachment lists are written as JSON text and parsed back into arrays by the
 * small row mappers. A page read builds its condition with where, then hands the SQL, its values
 * and a list mapper to pageOf. A read of one record uses a mapper that adds the long text which
 * list rows leave out.
 */
import type Database from 'better-sqlite3'
import type { FileRecord } from '../../types'
import type { ArticleRecord, AttachmentRecord, DocumentRecord } from '../../types/content'
import { readJson } from '../lib/json'
import { neededFor, pageOf, prepared, searchClause, type PageArgs } from './paging'

/**
 * 'page' rows share the articles table, but articlePage refuses the stream by type and article()
 * filters it out in SQL, so within this repository byCode is the way to read them.
 */
export type ArticleStream = 'alliance' | 'news' | 'study' | 'page'

interface ArticleRow {
  id: number
  stream: string
  code: string
  /**
   * Null means the article has no class; listArticle then leaves classType out of the record
   * instead of sending null.
   */
  class_type: number | null
  title: string
  source: string
  fabstract: string
  content: string
  images: string
  post_date: number
}

interface AnnouncementRow {
  id: number
  title: string
  content: string
  images: string
  attachments: string
  post_date: number
}

interface DocumentRow {
  id: number
  title: string
  summary: string
  attachments: string
  create_time: number
}

export interface NewArticle {
  stream: ArticleStream
  code?: string
  classType?: number | null
  title: string
  source?: string
  fabstract?: string
  content?: string
  images?: FileRecord[]
  postDate: number
}

export interface NewAnnouncement {
  title: string
  content?: string
  images?: FileRecord[]
  attachments?: AttachmentRecord[]
  postDate: number
}

export interface NewDocument {
  title: string
  summary?: string
  attachments?: AttachmentRecord[]
  createTime: number
}

export interface ListFilter {
  keyword?: string
  classType?: number
}

/**
 * Image and attachment columns hold JSON arrays as text, and the empty array is the fallback
 * handed to readJson, so the mappers can pass the result on as a list.
 */
const files = (text: string) => readJson<FileRecord[]>(text, [])
const attachments = (text: string) => readJson<AttachmentRecord[]>(text, [])

/**
 * Leaves content out, so a list carries only the abstract. An empty source becomes undefined,
 * which JSON drops, so the reader sees no source at all.
 */
const listArticle = (r: ArticleRow): ArticleRecord => ({
  id: r.id, title: r.title, source: r.source || undefined, postDate: r.post_date, fabstract: r.fabstract,
  imageViews: files(r.images), ...(r.class_type === null ? {} : { classType: r.class_type }),
})
/**
 * Built on the list mapper, so a field added there reaches the single-article reads and byCode as
 * well.
 */
const fullArticle = (r: ArticleRow): ArticleRecord => ({ ...listArticle(r), content: r.content })

const listAnnouncement = (r: AnnouncementRow): ArticleRecord => ({
  id: r.id, title: r.title, postDate: r.post_date, imageViews: files(r.images), attachViews: attachments(r.attachments),
})
const fullAnnouncement = (r: AnnouncementRow): ArticleRecord => ({ ...listAnnouncement(r), content: r.content })

const toDocument = (r: DocumentRow): DocumentRecord => ({
  id: r.id, title: r.title, createTime: r.create_time, attachViews: attachments(r.attachments),
})

/** Builds "WHERE …" and its parameters from the filters; every value is a parameter. A keyword matches as typed. */
function where(db: Database.Database, table: string, base: string[], params: unknown[], filter: ListFilter, page: PageArgs) {
  // Works on copies, so the caller's arrays stay as they were. Placeholders are matched by
  // position, so every condition added to parts needs its values pushed in the same step.
  const parts = [...base]
  const values = [...params]
  if (filter.keyword) {
    const found = searchClause(db, table, 'id', 'title', filter.keyword, neededFor(page))
    parts.push(found.sql)
    values.push(...found.params)
  }
  // Compared with undefined rather than tested for truth, so a class of 0 still filters. For
  // stream 'news' and class 3 without a keyword, the result is " WHERE stream = ? AND class_type =
  // ?" with the values ['news', 3].
  if (filter.classType !== undefined) {
    parts.push('class_type = ?')
    values.push(filter.classType)
  }
  // The leading space matters, because callers append this straight to the table name; with no
  // conditions the SQL simply runs on to ORDER BY.
  return { sql: parts.length ? ` WHERE ${parts.join(' AND ')}` : '', values }
}

/** The alliance's published texts: articles, announcements and documents. */
export function articlesRepository(db: Database.Database) {
  return {
    addArticle(a: NewArticle): number {
      // The driver may report the new row id as a number or a bigint; Number makes it the plain
      // number the signature promises.
      return Number(db.prepare(
        `INSERT INTO articles (stream, code, class_type, title, source, fabstract, content, images, post_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(a.stream, a.code ?? '', a.classType ?? null, a.title, a.source ?? '', a.fabstract ?? '', a.content ?? '',
        JSON.stringify(a.images ?? []), a.postDate).lastInsertRowid)
    },
    addAnnouncement(a: NewAnnouncement): number {
      return Number(db.prepare('INSERT INTO announcements (title, content, images, attachments, post_date) VALUES (?, ?, ?, ?, ?)')
        .run(a.title, a.content ?? '', JSON.stringify(a.images ?? []), JSON.stringify(a.attachments ?? []), a.postDate).lastInsertRowid)
    },
    addDocument(d: NewDocument): number {
      return Number(db.prepare('INSERT INTO documents (title, summary, attachments, create_time) VALUES (?, ?, ?, ?)')
        .run(d.title, d.summary ?? '', JSON.stringify(d.attachments ?? []), d.createTime).lastInsertRowid)
    },
    // Replaces the whole list, so pass the attachments to keep along with the new ones. An id that
    // matches no row changes nothing and raises no error.
    setAnnouncementAttachments: (id: number, list: AttachmentRecord[]) =>
      db.prepare('UPDATE announcements SET attachments = ? WHERE id = ?').run(JSON.stringify(list), id),
    setDocumentAttachments: (id: number, list: AttachmentRecord[]) =>
      db.prepare('UPDATE documents SET attachments = ? WHERE id = ?').run(JSON.stringify(list), id),

    /** Newest first. */
    articlePage(stream: Exclude<ArticleStream, 'page'>, filter: ListFilter, page: PageArgs) {
      // Rows with the same post_date fall back to id order, which keeps their order fixed from one
      // page to the next.
      const w = where(db, 'articles', ['stream = ?'], [stream], filter, page)
      return pageOf(db, `SELECT * FROM articles${w.sql} ORDER BY post_date DESC, id DESC`, w.values, page, listArticle)
    },
    article(id: number): ArticleRecord | undefined {
      // The id of a 'page' row gives undefined here, just like an id that does not exist.
      const r = db.prepare("SELECT * FROM articles WHERE id = ? AND stream != 'page'").get(id) as ArticleRow | undefined
      return r && fullArticle(r)
    },
    /** Articles published under a code, newest first; pages of the site are found this way too. */
    byCode(code: string, num: number): ArticleRecord[] {
      return (prepared(db, 'SELECT * FROM articles WHERE code = ? ORDER BY post_date DESC, id DESC LIMIT ? + 0').all(code, num) as ArticleRow[])
        .map(fullArticle)
    },
    announcementPage(filter: ListFilter, page: PageArgs) {
      // Passes on the keyword alone: where would turn a classType into a class_type condition, a
      // column the announcement rows do not have.
      const w = where(db, 'announcements', [], [], { keyword: filter.keyword }, page)
      return pageOf(db, `SELECT * FROM announcements${w.sql} ORDER BY post_date DESC, id DESC`, w.values, page, listAnnouncement)
    },
    announcement(id: number): ArticleRecord | undefined {
      const r = db.prepare('SELECT * FROM announcements WHERE id = ?').get(id) as AnnouncementRow | undefined
      return r && fullAnnouncement(r)
    },
    documentPage(filter: ListFilter, page: PageArgs) {
      const w = where(db, 'documents', [], [], { keyword: filter.keyword }, page)
      return pageOf(db, `SELECT * FROM documents${w.sql} ORDER BY create_time DESC, id DESC`, w.values, page, toDocument)
    },
    /** The document with the text its file is made from. */
    document(id: number): (DocumentRecord & { summary: string }) | undefined {
      const r = db.prepare('SELECT * FROM documents WHERE id = ?').get(id) as DocumentRow | undefined
      return r && { ...toDocument(r), summary: r.summary }
    },
  }
}

export type ArticlesRepository = ReturnType<typeof articlesRepository>
