import type { CheckRule } from '@/utils/utils'
import { deepCopy } from '@/utils/deepCopy'
import type { FileRecord } from '@/types'
import { JOIN_FIELDS, type JoinForm } from '@/types/business'
import { rulesOf } from '@/composables/application/rules'

export const LICENSE_EVENT = 'pages.business.join.license'

export const emptyJoinForm = (): JoinForm => ({
  name: '', representative: '', linkman: '', postalCode: '', linktel: '', fax: '', email: '', address: '', numPerson: '',
  registeredFunds: '', scope: '', equipment: '', production: '', businessStatus: '', solvane: '', imageLicense: '',
  imageLicenseList: [], imageIdentity: '',
})

/** A whole number without a leading zero, at least 1. */
export const WHOLE_PERSONS = /^[1-9]\d*$/

export const JOIN_RULES: readonly CheckRule[] = rulesOf(JOIN_FIELDS, { numPerson: { checkType: 'reg', checkRule: WHOLE_PERSONS } })

/** Upload settings of the licence row (the row adds its event and current files). */
export const LICENSE_SETTINGS = { navBarTitle: '企业营业执照', topTips: '', bottomTips: '', count: 1, countMax: 5, filesSetting: [] }

const withCode = (list: Array<FileRecord | null | undefined>) => list.filter((f): f is FileRecord => !!f && !!f.code)

/**
 * The licence files back from the upload screen: a list that is not empty replaces files and codes;
 * in every case only the entries that hold a file with a code are kept.
 */
export function licenseOf(form: Pick<JoinForm, 'imageLicense' | 'imageLicenseList'>, files: Array<FileRecord | null> | null | undefined) {
  const list = Array.isArray(files) ? files : []
  if (list.length === 0) return { imageLicense: form.imageLicense, imageLicenseList: withCode(form.imageLicenseList ?? []) }
  const kept = withCode(list)
  return { imageLicense: kept.map((f) => f.code).join(','), imageLicenseList: kept }
}

/** The body sent: a copy without the file lists; the codes go to the service. */
export function joinPayload(form: JoinForm): Record<string, unknown> {
  const copy = deepCopy(form) as Record<string, unknown>
  delete copy.imageLicenseList
  delete copy.imageIdentityList
  return copy
}
