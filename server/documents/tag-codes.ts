import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { TAG_PRODUCTS, titleOf } from '../../types/tag'
import type { TagLine } from '../../types/business'
import { readJson } from '../lib/json'
import { signedFileUrl, validFileSignature, isAllianceStaff } from '../lib/files'
import type { Repositories } from '../repositories'
import type { UserRow } from '../repositories/users'
import { NODE_TITLES } from '../workflows/tag-chain'
import type { TagNode } from '../repositories/tags'

/** At most this many tags are issued to one application (its lines' counts added up). */
export const MAX_TAG_CODES = 200_000

// Crockford's base 32, as the other public numbers: 16 characters hold 80 random bits.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'
export const TAG_CODE = /^[0-9A-HJKMNP-TV-Z]{16}$/

/** `n` fresh codes from one draw of random bytes (ten bytes, 80 bits, a code). */
export function newTagCodes(n: number): string[] {
  const bytes = randomBytes(n * 10)
  const out = new Array<string>(n)
  for (let i = 0; i < n; i++) {
    let code = ''
    // Two 40-bit halves, 8 characters each.
    for (let h = 0; h < 2; h++) {
      let v = 0
      for (let b = 0; b < 5; b++) v = v * 256 + bytes[i * 10 + h * 5 + b]
      for (let c = 7; c >= 0; c--) code += ALPHABET[Math.floor(v / 32 ** c) % 32]
    }
    out[i] = code
  }
  return out
}

/** A code as typed or scanned: upper case, separators dropped, the letters people confuse with digits read as digits. */
export const typedTagCode = (s: string) => s.trim().toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1')

/** The number of tags the lines ask for; undefined when a count is not a whole number. */
export function tagTotal(lines: readonly TagLine[]): number | undefined {
  let n = 0
  for (const l of lines) {
    if (!/^\d{1,12}$/.test(String(l.count))) return undefined
    n += Number(l.count)
  }
  return n
}

/** Issues the codes of an application the alliance has just passed; run inside the pass's transaction. */
export function issueTagCodes(repos: Repositories, applicationId: number, at = Date.now()): void {
  const app = repos.tags.byId(applicationId)
  if (!app || repos.documents.tagCodeCount(applicationId) > 0) return
  const form = readJson<{ tagInfo?: TagLine[] }>(app.form, {})
  const n = Math.min(tagTotal(form.tagInfo ?? []) ?? 0, MAX_TAG_CODES)
  if (n > 0) repos.documents.addTagCodes(applicationId, newTagCodes(n), at)
}

const SHEET_PATH = (id: number) => `/h5/tag/sheet/${id}`
const signedName = (id: number) => `tag-sheet-${id}`

/** The sheet's address for whoever may read the application: signed and expiring, as the app's download sends no session. */
export function tagSheetUrl(app: FastifyInstance, applicationId: number): string {
  const signed = signedFileUrl(app.settings.fileUrlSecret, signedName(applicationId), app.settings.fileUrlTtlMs)
  return SHEET_PATH(applicationId) + signed.slice(signed.indexOf('?'))
}

/** The issued codes as the applicant's and the alliance's records show them: the count and the sheet to download. */
export function tagCodesView(app: FastifyInstance, applicationId: number): { count: number; sheet: { url: string; name: string } } | undefined {
  const count = app.repos.documents.tagCodeCount(applicationId)
  return count > 0 ? { count, sheet: { url: tagSheetUrl(app, applicationId), name: `吊牌编码-${applicationId}.pdf` } } : undefined
}

/** Whether a request may have the sheet: a live signature, the applicant firm's user, or the alliance's staff. */
export function maySeeSheet(app: FastifyInstance, applicationId: number, user: UserRow | null, e: unknown, s: unknown): boolean {
  if (validFileSignature(app.settings.fileUrlSecret, signedName(applicationId), e, s)) return true
  const row = app.repos.tags.byId(applicationId)
  if (!row || !user) return false
  return user.company_id === row.company_id || isAllianceStaff(app, user)
}

const day = (ms: number | null) => {
  if (!ms) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export interface TagTrace {
  code: string
  garmentFirm: string
  product: string
  period: string
  fibre: string[]
  chain: Array<{ firm: string; step: string; date: string }>
}

/** What the public page tells of a genuine tag: the application as filed and the firms that passed it. */
export function tagTrace(repos: Repositories, code: string): TagTrace | undefined {
  const row = repos.documents.tagCode(code)
  const app = row && repos.tags.byId(row.application_id)
  if (!row || !app || app.handle_status !== 1) return undefined
  const form = readJson<{ name?: string; product?: number; startTime?: string; endTime?: string }>(app.form, {})
  const firmName = (id: number) => repos.companies.byId(id)?.company_name ?? ''
  const items = repos.tags.roundItems(app.id, app.round).filter((i) => i.status === 1)
  const fibre: string[] = []
  for (const i of items) {
    const exam = readJson<{ goodsClass?: string; goods?: Array<{ name?: string; lot?: string }> }>(i.examination, {})
    if (exam.goodsClass !== '纤维') continue
    for (const g of exam.goods ?? []) if (g.name) fibre.push(g.lot ? `${g.name}（批号 ${g.lot}）` : g.name)
  }
  const filed = repos.tags.history(app.id).filter((h) => h.round === app.round && (h.action === 'file' || h.action === 'refile')).pop()
  return {
    code,
    garmentFirm: form.name || firmName(app.company_id),
    product: titleOf(TAG_PRODUCTS, form.product),
    period: form.startTime && form.endTime ? `${form.startTime} 至 ${form.endTime}` : '',
    fibre,
    chain: [
      { firm: firmName(app.company_id) || form.name || '', step: '提交吊牌申请', date: day(filed?.at ?? app.created_at) },
      ...items.map((i) => ({ firm: firmName(i.company_id), step: `${NODE_TITLES[i.node as TagNode]}通过`, date: day(i.decided_at) })),
    ],
  }
}
