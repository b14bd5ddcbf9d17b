/** Body of every reply of the alliance service. `message` is percent-encoded UTF-8. */
export interface ResponseEnvelope<T = unknown> {
  success: boolean
  code: string
  message?: string
  data?: T
}

/** A page of a paged query. Requests send `pageNo` and `pageSize`. */
export interface PageRecord<T = Record<string, unknown>> {
  pageNo: number
  pageSize: number
  pages: number
  total?: number
  list: T[]
}

/** What a paged list asks of its source: the page, and the screen's filters beside it. */
export type PageParams = { pageNo: number; pageSize: number } & Record<string, unknown>

/** A page as a source yields it. */
export type Page<T> = PageRecord<T>

/** Where a paged list gets its pages: a typed service call, e.g. `member.fetchNotificationQuery`. */
export type PageSource<T> = (params: PageParams) => Promise<Page<T>>

export interface PageQuery {
  pageNo: number
  pageSize: number
  [field: string]: unknown
}

/** A stored picture or document as forms hold it. */
export interface FileRecord {
  code: string
  url: string
  name?: string
}

export interface DictionaryEntry {
  title: string
  value: string
}

export interface AdRecord {
  id: number
  title?: string
  link?: string
  imageViews: FileRecord[]
}

export interface CategoryRecord {
  id: number
  name: string
}
