import type { KindContext } from './types'
import type { Fields } from '../repositories/applications'
import type { RequiredField } from '../../types/business'
import type { FileRecord } from '../../types'

// What the kinds' own checks of an applicant's form share.

/** A field's text: trimmed, a finite number as written, anything else empty. */
export const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const CODE = /^[0-9a-f]{32}$/
const codesIn = (v: unknown) => text(v).split(',').map((c) => c.trim()).filter((c) => CODE.test(c))

/**
 * A form's file field and its list of file records, rebuilt from the codes: each must name a file the
 * service issued to a user of the applicant's firm, and the addresses are the service's own, never what
 * the app sent. `keep` names a code text that stands for "the files already listed" (the TC
 * goods-receipt record's "1"). The refusal, naming the field by `label`, or undefined.
 */
export function storedFiles(form: Fields, ctx: KindContext, codesField: string, viewsField: string, label: string, keep?: string): string | undefined {
  const listed = Array.isArray(form[viewsField]) ? (form[viewsField] as unknown[]) : []
  const fromViews = listed.flatMap((f) => (f && typeof f === 'object' ? codesIn((f as { code?: unknown }).code) : []))
  const sent = keep !== undefined && text(form[codesField]) === keep ? fromViews : text(form[codesField]).split(',').map((c) => c.trim()).filter(Boolean)
  const firmId = ctx.party.firm?.id
  const views: FileRecord[] = []
  for (const code of new Set(sent)) {
    const row = CODE.test(code) ? ctx.repos.uploads.byCode(code) : undefined
    if (!row || firmId === undefined || ctx.repos.uploads.firmOf(code) !== firmId) return `${label}文件无效，请重新上传`
    views.push({ code, url: `/files/${row.stored_name}` })
  }
  form[codesField] = views.map((v) => v.code).join(',')
  form[viewsField] = views
  // Filed firm documents are served only to the firm, the alliance and through signed addresses.
  ctx.repos.uploads.markPrivate(views.map((v) => v.code))
  return undefined
}

/** The form with only the fields in `known`; keys such as "__proto__" never get through. */
export function knownFields(body: Fields, known: ReadonlySet<string>): Fields {
  const form: Fields = {}
  for (const [key, value] of Object.entries(body)) if (known.has(key)) form[key] = value
  return form
}

/** One rule of a form: the field, a pattern its text must match (any text when none), the refusal. */
export type FormRule = [field: string, pattern: RegExp | null, message: string]

/** The first rule the form breaks, in order; the form's own rule list, kept by the service too. */
export function firstRefusal(form: Fields, rules: FormRule[]): string | undefined {
  for (const [field, pattern, message] of rules) {
    const value = text(form[field])
    if (!value || (pattern && !pattern.test(value))) return message
  }
  return undefined
}

/**
 * A form's fields as the app checks them: the title field and its refusal (checked first, apart), and
 * the rules of the others in order, with the service's own patterns.
 */
export function formChecks(fields: readonly RequiredField[], titleField: string, patterns: Record<string, RegExp> = {}) {
  const missing = fields.find(([field]) => field === titleField)?.[1] ?? ''
  const rules = fields.filter(([field]) => field !== titleField).map(([field, message]): FormRule => [field, patterns[field] ?? null, message])
  return { title: { field: titleField, missing }, rules }
}
