import type { CheckRule } from '@/utils/utils'
import { notnull } from '@/utils/graceChecker'
import type { FileRecord } from '@/types'
import type { CheckForm } from '@/types/business'

export const OTHER_KIND = '其他'
/** Kinds of the alliance's fibre, in the order of the check boxes. */
export const FIBRE_KINDS = ['Solvane', 'Tessel', 'Morvina', 'Kestrin', 'Solvane长丝', OTHER_KIND] as const
export const REPORT_OPTIONS = [{ value: false, title: '不需要出具' }, { value: true, title: '需要出具' }] as const

export const INVOICE_EVENT = 'pages.business.detect.image'

/** Digits, optionally a point and more digits: 0 and 12.5 pass, -3, .5, 5. and 1e3 do not. */
export const POSITIVE_NUMBER = /^\d+(\.\d+)?$/

export const emptyCheckForm = (): CheckForm => ({
  channel: 0, name: '', address: '', telphone: '', email: '', linkman: '', linktel: '', mainProduct: '',
  solvaneSeries: '', otherSolvaneSeries: '', useCount: '', mailAddress: '', clientChina: '', clientEnglish: '',
  sampleChina: '', sampleEnglish: '', otherChina: '', otherEnglish: '', material: '', specs: '',
  needZh: false, needEn: false, factoryFabric: '', factoryYarn: '', image: '', imageViews: [],
})

const BASE_RULES: readonly CheckRule[] = [
  notnull('name', '请输入企业全称'),
  notnull('address', '请输入企业地址'),
  notnull('linkman', '请输入联系人姓名'),
  notnull('linktel', '请输入联系电话'),
  notnull('mainProduct', '请输入企业主要产品'),
  notnull('solvaneSeries', '请输入使用种类'),
  { name: 'useCount', checkType: 'reg', checkRule: POSITIVE_NUMBER, errorMsg: '请输入月使用量(正数)' },
  notnull('mailAddress', '请输入报告邮寄地址'),
  notnull('clientChina', '请输入委托单位'),
  notnull('sampleChina', '请输入检测样品名称'),
  notnull('otherChina', '请输入其他需要显示的信息'),
  notnull('factoryFabric', '请输入面料生产厂'),
  notnull('factoryYarn', '请输入纱线生成厂'),
  notnull('image', '请上传发票'),
]

const ENGLISH_RULES: readonly CheckRule[] = [
  notnull('clientEnglish', '请输入委托单位（英文）'),
  notnull('sampleEnglish', '请输入检测样品名称（英文）'),
  notnull('otherEnglish', '请输入其他需要显示的信息（英文）'),
]

/** The rule list of a submission: the English rows while an English report is wanted, the free text last. */
export function checkRules(needEn: boolean, otherShown: boolean): CheckRule[] {
  return [...BASE_RULES, ...(needEn ? ENGLISH_RULES : []), ...(otherShown ? [notnull('otherSolvaneSeries', '请输入其他内容')] : [])]
}

/** The ticked kinds, in the order of the boxes, as the form holds them. */
export function seriesOf(ticked: readonly string[]): { solvaneSeries: string; otherShown: boolean } {
  const inOrder = FIBRE_KINDS.filter((k) => ticked.includes(k))
  return { solvaneSeries: inOrder.join(','), otherShown: inOrder.includes(OTHER_KIND) }
}

export const reportTitle = (need: unknown) => (need === true ? REPORT_OPTIONS[1].title : REPORT_OPTIONS[0].title)

/**
 * Fields derived from the loaded record, applied after it has been merged over the form so the merge
 * cannot put the raw values back: the channel flag, the invoice codes, the ticked kinds and the free text.
 * A free text the record holds is kept; a list that ends with a text that is no kind carries the free
 * text the service appended; a list that ends with "其他" and no free text shows "其他" itself.
 */
export function derivedCheck(form: CheckForm): { patch: Partial<CheckForm>; kinds: string[]; otherShown: boolean } {
  const views = Array.isArray(form.imageViews) ? form.imageViews.filter((f): f is FileRecord => !!f) : []
  const kinds = typeof form.solvaneSeries === 'string' && form.solvaneSeries ? form.solvaneSeries.split(',') : []
  const otherShown = kinds.includes(OTHER_KIND)
  const last = kinds[kinds.length - 1]
  const appended = last !== undefined && !(FIBRE_KINDS as readonly string[]).includes(last) ? last : ''
  const own = typeof form.otherSolvaneSeries === 'string' ? form.otherSolvaneSeries : ''
  const unset = [0, '', null, undefined, false] as unknown[]
  const channel = unset.includes(form.channel) ? 0 : 1
  return {
    patch: {
      channel,
      imageViews: views,
      image: views.filter((f) => f.code).map((f) => f.code).join(','),
      otherSolvaneSeries: otherShown ? own || appended || (last === OTHER_KIND ? OTHER_KIND : '') : own,
    },
    kinds,
    otherShown,
  }
}

/** Upload settings of the invoice row (the row adds its event and current files). */
export const INVOICE_SETTINGS = { navBarTitle: '发票上传', topTips: '', bottomTips: '', count: null, countMax: 5, filesSetting: [] }

