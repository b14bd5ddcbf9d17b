import type { FileRecord } from './index'
import type { CounterKey } from './kinds'

/** Counts of the personal tab, as "/member/count/getCount" sends them (inside a JSON text). */
export type CountRecord = {
  notification: number
  message: number
} & Record<CounterKey, number>

export type CountKey = keyof CountRecord

/** Which counts the caller wants; every flag the personal tab knows is set. */
export type CountFlags = Partial<Record<CountKey, boolean>>

export type NotificationType = 'warning' | 'success' | string

export interface NotificationRecord {
  id: number
  type: NotificationType
  title: string
  /** false while unread */
  status: boolean
  time: number
  content: string
}

export interface MessageReply {
  id: number
  content: string
  createTime?: number
}

export interface MessageRecord {
  id: number
  title: string
  category: string
  categoryText: string
  content: string
  createTime: number
  replyStatus: boolean
  replies: MessageReply[]
}

export interface MessageForm {
  title: string
  category: string
  content: string
}

/** The member firm's profile; fields the screen does not show travel along unchanged. */
export interface CompanyProfile {
  id?: number
  companyName: string
  address: string
  telphone: string
  email: string
  linkman: string
  linktel: string
  seriesList: number[]
  seriesText?: string
  mainProduct: string
  businessLicense: string
  /** one file record once a licence is uploaded; an empty list before */
  businessLicenseImage: FileRecord | FileRecord[]
  idCard: string
  /** front and back; a missing side stays an empty position */
  idCardImages: Array<FileRecord | null>
  auditStatus?: number
  completed?: boolean
  [field: string]: unknown
}

/** One row of the applicant's own lists ("我的申请"). */
export interface ApplyRow {
  id: number
  name?: string
  chinaName?: string
  handleStatus: number
  createTime?: number | string
  [field: string]: unknown
}

export interface FirmOption {
  id: number
  companyName: string
}

export interface SeriesRecord {
  id: number
  name: string
}
