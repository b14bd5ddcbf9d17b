import type { FileRecord } from './envelope'

/** A file a row offers for download; the first one is the one downloaded. */
export interface AttachmentRecord {
  code?: string
  url: string
  name: string
}

/** An article or announcement as the lists show it. */
export interface ArticleRecord {
  id: number
  title: string
  imageViews?: FileRecord[]
  source?: string
  /** Milliseconds since the epoch. */
  postDate?: number
  /** Announcements only. */
  attachViews?: AttachmentRecord[]
  /** Summary as formatted text. */
  fabstract?: string
  /** Body as formatted text (detail only). */
  content?: string
  classType?: number
}

export interface DocumentRecord {
  id: number
  title: string
  createTime?: number
  attachViews?: AttachmentRecord[]
}

/** A firm of the member directory. */
export interface CompanyRecord {
  id: number
  name: string
  logoImage?: FileRecord | null
  attribute?: string
  joinDate?: number | null
  address?: string
  telphone?: string
  url?: string
  mainProduct?: string
  /** Introduction as formatted text (detail only). */
  content?: string
  classType?: number
}
