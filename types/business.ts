import type { FileRecord } from './envelope'

/** Service path family of each application kind. */
export type ApplicationFamily = 'busContract' | 'busCheck' | 'busTag' | 'busEmpower' | 'busJoin' | 'busTc'

/** The field that titles an application of each family: TC applications carry their firm's Chinese name instead of `name`. */
export const TITLE_FIELD: Readonly<Record<ApplicationFamily, 'name' | 'chinaName'>> = {
  busContract: 'name', busCheck: 'name', busTag: 'name', busEmpower: 'name', busJoin: 'name', busTc: 'chinaName',
}

/** Title of an application record or list row of the family; empty when it has none. */
export function applicationTitle(family: ApplicationFamily, record: Record<string, unknown>): string {
  const value = record[TITLE_FIELD[family]]
  return value === undefined || value === null ? '' : String(value)
}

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
export interface JudgeInfo {
  series: Array<string | number>
  completed: boolean
  salesmanFlag: boolean
}
