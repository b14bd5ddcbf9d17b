import type { KindContext } from './types'
import type { Fields } from '../repositories/applications'
import type { RequiredField } from '../../types/business'

// What the kinds' own checks of an applicant's form share.

/** A field's text: trimmed, a finite number as written, anything else empty. */
export const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const codesIn = (v: unknown) => text(v).split(',').map((c) => c.trim()).filter((c) => /^[0-9a-f]{32}$/.test(c))

/**
 * A form's file field and its list of file records, rebuilt from the codes the service issued: the
 * addresses are the service's own, never what the app sent. `keep` names a code text that stands for
 * "the files already listed" (the TC goods-receipt record's "1").
 */
export function storedFiles(form: Fields, ctx: KindContext, codesField: string, viewsField: string, keep?: string): void {
  const listed = Array.isArray(form[viewsField]) ? (form[viewsField] as unknown[]) : []
  const fromViews = listed.flatMap((f) => (f && typeof f === 'object' ? codesIn((f as { code?: unknown }).code) : []))
  const given = keep !== undefined && text(form[codesField]) === keep ? fromViews : codesIn(form[codesField])
  const views = [...new Set(given)].flatMap((code) => {
    const row = ctx.repos.uploads.byCode(code)
    return row ? [{ code, url: `/files/${row.stored_name}` }] : []
  })
  form[codesField] = views.map((v) => v.code).join(',')
  form[viewsField] = views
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
