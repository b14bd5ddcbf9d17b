import { createHmac, timingSafeEqual } from 'node:crypto'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { FileRecord } from '../../types'
import type { UserRow } from '../repositories/users'

// Record fields that hold files keep the service's file codes only; the service writes the
// addresses. A picture element cannot send the session header, so a firm document's address
// carries an expiring signature instead.

/** Folder of the stored uploads. */
export const uploadsDir = (dataDir: string) => join(dataDir, 'uploads')

const signature = (secret: string, storedName: string, expires: number) =>
  createHmac('sha256', secret).update(`${storedName}\n${expires}`).digest('base64url')

/** Address of a stored file, signed to be valid for `ttlMs`. */
export function signedFileUrl(secret: string, storedName: string, ttlMs: number, now = Date.now()): string {
  const expires = Math.ceil((now + ttlMs) / 1000)
  return `/files/${storedName}?e=${expires}&s=${signature(secret, storedName, expires)}`
}

/** Whether `e` and `s` of a file address are a live signature of that file. */
export function validFileSignature(secret: string, storedName: string, e: unknown, s: unknown, now = Date.now()): boolean {
  if (typeof e !== 'string' || typeof s !== 'string' || !/^\d{1,12}$/.test(e)) return false
  const expires = Number(e)
  if (expires * 1000 <= now) return false
  const want = Buffer.from(signature(secret, storedName, expires))
  const got = Buffer.from(s)
  return want.length === got.length && timingSafeEqual(want, got)
}

/** The file record {code, url} of a stored file, or null for a code this service never issued. */
export function fileRecordOf(app: FastifyInstance, code: string): FileRecord | null {
  const row = code ? app.repos.uploads.byCode(code) : undefined
  if (!row) return null
  return { code, url: signedFileUrl(app.settings.fileUrlSecret, row.stored_name, app.settings.fileUrlTtlMs) }
}

/**
 * A stored application record with its file lists (lists of {code, url}) pointing at signed, expiring addresses,
 * so a firm document marked private still shows to whoever may read the record, and to no one else.
 */
export function withSignedFiles<T extends Record<string, unknown>>(app: FastifyInstance, record: T): T {
  const out: Record<string, unknown> = { ...record }
  for (const [key, value] of Object.entries(record)) {
    if (!Array.isArray(value)) continue
    out[key] = value.map((f) => {
      const code = f && typeof f === 'object' ? (f as { code?: unknown }).code : undefined
      const signed = typeof code === 'string' ? fileRecordOf(app, code) : null
      return signed ? { ...(f as object), url: signed.url } : f
    })
  }
  return out as T
}

/** The code of a file record as a client sends it back ('' for an empty position). */
export function codeOf(value: unknown): string {
  const record = Array.isArray(value) ? value[0] : value
  if (typeof record === 'string') return record.trim()
  if (!record || typeof record !== 'object') return ''
  const code = (record as { code?: unknown }).code
  return typeof code === 'string' ? code.trim() : ''
}

/** Whether every non-empty code names a file the service issued to a user of the firm. */
export function issuedToFirm(app: FastifyInstance, companyId: number, codes: string[]): boolean {
  return codes.every((code) => !code || app.repos.uploads.firmOf(code) === companyId)
}

/** The alliance's own staff: reviewers, or users of the alliance's firm. */
export function isAllianceStaff(app: FastifyInstance, user: UserRow | null): boolean {
  if (!user) return false
  if (app.repos.users.permissions(user).length > 0) return true
  const firm = user.company_id === null ? undefined : app.repos.companies.byId(user.company_id)
  return firm?.comp_type === 'alliance'
}
