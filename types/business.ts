import type { FileRecord } from './envelope'
import type { EligibilityInfo } from './kinds'

export type { ApplicationFamily } from './kinds'

/** Status codes of an application: 0 in review, 1 passed, -1 rejected, -2 rejected at another stage. */
export type HandleStatus = 0 | 1 | -1 | -2

/** Screen modes of an application screen. */
export type ActionType = 'create' | 'reEdit' | 'view' | 'finished'

/** Fields every application screen reads; the rest belong to the kind. */
export interface ApplicationRecord {
  id?: number
  handleStatus?: number
  reason?: string
  nodeCodenList?: string[]
  createTime?: string | number
  [field: string]: unknown
}

/** One row of a "queryApply" list. */
export interface ApplicationRow {
  id: number
  name?: string
  chinaName?: string
  handleStatus: number
  createTime?: string | number
  [field: string]: unknown
}

/** Route query of every application screen. */
export interface ApplicationQuery {
  handleStatus?: string
  id?: string
}

export interface MemberFirm {
  id: number
  companyName: string
  [field: string]: unknown
}

export interface TagLine {
  category: string
  name: string
  count: string
}

export interface OrderProductLine {
  name: string
  brand?: string
  specifications: string
  count: string
  price: string
  note?: string
}

export interface CheckForm extends ApplicationRecord {
  channel: number
  name: string
  address: string
  telphone: string
  email: string
  linkman: string
  linktel: string
  mainProduct: string
  solvaneSeries: string
  otherSolvaneSeries: string
  useCount: string
  mailAddress: string
  clientChina: string
  clientEnglish: string
  sampleChina: string
  sampleEnglish: string
  otherChina: string
  otherEnglish: string
  material: string
  specs: string
  needZh: boolean
  needEn: boolean
  factoryFabric: string
  factoryYarn: string
  image: string
  imageViews: FileRecord[]
}

export interface TcForm extends ApplicationRecord {
  chinaName: string
  englishName: string
  chinaSite: string
  englishSite: string
  compTel: string
  email: string
  linkman: string
  linktel: string
  compProduct: string
  fiberKind: string
  useAmount: string
  grs: string
  grsImageViews: Array<FileRecord | null>
  contract: string
  contractImageViews: Array<FileRecord | null>
  record: string
  recordImageViews: Array<FileRecord | null>
  certificate?: string
  certificateViews?: FileRecord[]
}

export interface EmpowerForm extends ApplicationRecord {
  applyBrand: string[] | string
  name: string
  representative: string
  reLinktel: string
  agent: string
  agentLinktel: string
  email: string
  address: string
  managementBrand: string
  endProduct: string
  factoryClothes: string
  factoryFabric: string
  factoryYarn: string
  startTime: string
  applyBrandList?: string[]
}

export interface JoinForm extends ApplicationRecord {
  name: string
  representative: string
  linkman: string
  postalCode: string
  linktel: string
  fax: string
  email: string
  address: string
  numPerson: string
  registeredFunds: string
  scope: string
  equipment: string
  production: string
  businessStatus: string
  solvane: string
  imageLicense: string
  imageLicenseList: Array<FileRecord | null>
  imageIdentity: string
}

export interface ContractForm extends ApplicationRecord {
  name: string
  address: string
  representative: string
  agent: string
  linktel: string
  bank: string
  account: string
  fax: string
  salesmanName: string
  salesmanId?: number
  product: OrderProductLine[] | string
  deliveryMode: string
  agentSupport: string
  standard: string
  shipMode: string
  term: string
  effectiveStartTime: string
  effectiveEndTime: string
  num?: string
  signTime?: string
  validEnd?: string
}

/** One move of an application in its record of decisions, as the service gives it. */
export interface DecisionEntry {
  /** The firm or department that acted. */
  company: string
  /** Stage title; empty for a filing. */
  node: string
  action: string
  /** true for a pass, false for a rejection, null for a filing. */
  agree: boolean | null
  reason: string
  /** Local "yyyy-MM-dd HH:mm:ss". */
  time: string
}

/** The hang-tag form's fields that the app's form and the service's stored form hold alike. */
export interface TagFormFields {
  applyBrand: unknown[]
  name: string
  productLabel: string
  fabricLabel: string
  count: string
  unit: string
  startTime: string
  endTime: string
  address: string
  linkman: string
  linktel: string
  invoice: string
}

export interface TagForm extends ApplicationRecord, TagFormFields {
  handleCompany: string
  product: string | number
  fabric: string | number
  tagInfo: TagLine[] | string
  invoiceViews: FileRecord[]
}

/** Eligibility record of the instructions screen. */
export type JudgeInfo = EligibilityInfo

/** A field a form requires, and what it says when the field is empty or wrong. */
export type RequiredField = readonly [field: string, message: string]

// The application forms' checks in their order, read by the app's forms and by the service, which
// adds its own patterns (and checks the title field first, apart).

export const TC_FIELDS: readonly RequiredField[] = [
  ['chinaName', '请输入企业全称(中文)'],
  ['englishName', '请输入企业全称(英文)'],
  ['chinaSite', '请输入企业地址(中文)'],
  ['englishSite', '请输入企业地址(英文)'],
  ['fiberKind', '请选择商品类别'],
  ['compTel', '请输入企业电话'],
  ['email', '请输入正确的企业邮箱'],
  ['linkman', '请输入联系人姓名'],
  ['linktel', '请输入联系电话'],
  ['compProduct', '请输入主要产品'],
  ['useAmount', '请输入使用量(正数)'],
  ['grs', '请上传GRS证书'],
  ['contract', '请上传合同'],
  ['record', '请上传货物签收记录'],
]

export const EMPOWER_FIELDS: readonly RequiredField[] = [
  ['applyBrand', '请选择申请品牌'],
  ['name', '请输入企业全称'],
  ['representative', '请输入企业法人代表'],
  ['reLinktel', '请输入联系方式'],
  ['agent', '请输入经办人姓名'],
  ['agentLinktel', '请输入联系方式'],
  ['email', '请输入Email/微信号'],
  ['address', '请输入联系地址'],
  ['managementBrand', '请输入经营品牌'],
  ['endProduct', '请输入经营终端产品'],
  ['factoryClothes', '请输入上游制衣厂'],
  ['factoryFabric', '请输入上游面料厂'],
  ['factoryYarn', '请输入上游纱线厂'],
  ['startTime', '请选择开始使用Solvane纤维生产制成品时间'],
]

export const JOIN_FIELDS: readonly RequiredField[] = [
  ['name', '请输入企业全称'],
  ['representative', '请输入企业法人代表'],
  ['linkman', '请输入联系人姓名'],
  ['postalCode', '请输入邮政编码'],
  ['linktel', '请输入联系电话'],
  ['address', '请输入地址'],
  ['numPerson', '请输入员工人数(正整数)'],
  ['registeredFunds', '请输入注册资金'],
  ['scope', '请输入经营范围'],
  ['equipment', '请输入设备型号（产地）能力'],
  ['production', '请输入年生产品种、规格、数量'],
  ['businessStatus', '请输入经营状况'],
  ['solvane', '请输入使用情况'],
]
