import type { CheckRule } from '@/utils/utils'
import { date } from '@/utils/filters'
import { deepCopy } from '@/utils/deepCopy'
import type { DictionaryEntry } from '@/types'
import { EMPOWER_FIELDS, type EmpowerForm } from '@/types/business'
import { rulesOf } from '@/composables/application/rules'

export const BRAND_KEY = 'empower_brand'

export const emptyEmpowerForm = (): EmpowerForm => ({
  applyBrand: [], name: '', representative: '', reLinktel: '', agent: '', agentLinktel: '', email: '', address: '',
  managementBrand: '', endProduct: '', factoryClothes: '', factoryFabric: '', factoryYarn: '', startTime: '',
})

export const EMPOWER_RULES: readonly CheckRule[] = rulesOf(EMPOWER_FIELDS)

export interface BrandChoice extends DictionaryEntry {
  id?: number | string
  checked?: boolean
}

/** The brand list of the dictionary reply; none when the key is missing. */
export const brandChoicesOf = (reply: unknown): BrandChoice[] => {
  const list = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[BRAND_KEY] : undefined
  return Array.isArray(list) ? (list as BrandChoice[]).map((b) => ({ ...b })) : []
}

/** Choosing one entry marks it alone; the form holds its title as a one-element list. */
export function chooseBrand(choices: BrandChoice[], index: number): { choices: BrandChoice[]; applyBrand: string[] } {
  const marked = choices.map((c, i) => ({ ...c, checked: i === index }))
  return { choices: marked, applyBrand: marked.filter((c) => c.checked).map((c) => c.title) }
}

/** The brand row's text. */
export const brandText = (applyBrand: unknown) => (Array.isArray(applyBrand) ? applyBrand.join(',') : String(applyBrand ?? ''))

/**
 * Fields derived from the loaded record, applied after it has been merged over the form: the brand list
 * from `applyBrandList` (a record without one keeps its stored brand as a one-element list), and the
 * start as "yyyy-MM".
 */
export function derivedEmpower(form: EmpowerForm): Partial<EmpowerForm> {
  const list = Array.isArray(form.applyBrandList) ? form.applyBrandList.map(String) : undefined
  const stored = Array.isArray(form.applyBrand) ? form.applyBrand.map(String) : form.applyBrand ? [String(form.applyBrand)] : []
  return { applyBrand: list ?? stored, startTime: date(form.startTime, 'yyyy-MM') }
}

/** The body sent: a copy whose brand is the first title as text. */
export function empowerPayload(form: EmpowerForm): Record<string, unknown> {
  const copy = deepCopy(form) as Record<string, unknown>
  if (Array.isArray(copy.applyBrand) && copy.applyBrand.length > 0) copy.applyBrand = String(copy.applyBrand[0])
  return copy
}

export const FIRST_YEAR = 2005
export const LAST_YEAR = 2030

/** Months the start may take: from January of the first year to the current month (never past the last year). */
export function startBounds(now: Date): { min: string; max: string } {
  const pad = (n: number) => String(n).padStart(2, '0')
  const capped = now.getFullYear() > LAST_YEAR ? `${LAST_YEAR}-12` : `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return { min: `${FIRST_YEAR}-01`, max: capped }
}
