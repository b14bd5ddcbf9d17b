// The order contract's fixed texts and deployment settings, the same for the app's screens and the
// service's PDF. Settings come from the build (VITE_* in the app) or the environment (the service)
// under the same names.
import { paymentDeadline } from './dates'
import { productFen, yuanText } from './fen'
import { CapitalRangeError, capitalFromFen } from './capital'

export const DEFAULT_STANDARD = 'Solvane纤维按竹材料粘胶短纤维FZ/T52006-2006行业标准执行'

/** Headings and fixed clauses of the contract, as printed. */
export const CONTRACT = {
  products: '产品名称、商标、型号、厂家、数量、金额、供货时间及数量',
  standard: '质量要求、技术标准、供方对质量负责的条件和期限',
  deliveryMode: '交（提）货地点、方式',
  shipMode: '运输方式及到达站港和费用负担',
  packing: '包装、验收标准、方法及提出异议期限',
  packingClause: '塑料编织袋包装；需方对货物品种、规格、数量及包装质量如有异议，应于收到货物后三天内以书面形式通知供方；需方对于货物品质如有异议，应于收到货物后七天内以书面形式通知供方。',
  term: '结算方式及期限',
  liability: '违约责任',
  liabilityClause: '遵照《合同法》第七章有关条款执行',
  dispute: '合同争议解决方式',
  other: '其他约定事项',
  otherClause: '本合同传真件有效',
} as const

/** The dispute clause, naming the court of the supplier's district. */
export const disputeClause = (court: string) =>
  `凡是因执行本合同所发生的或与本合同有关的一切争议，原则上应由双方通过友好协商解决，协商不成的，可依法向${court}诉讼`

/** The payment clause: a fixed date three calendar months after signing, once there is a signing date. */
export function paymentSentence(signTime: unknown): string {
  const due = paymentDeadline(signTime)
  return due
    ? `需方于${due}前支付供方全部货款（现汇结算），款到安排发货`
    : '需方于合同签订后的三个月内支付供方全部货款（现汇结算），款到安排发货'
}

/** The supplier's block of the contract. */
/** One product line of an order as filed and priced; `total` once the fibre firm has priced it. */
export interface ContractLine {
  name: string
  brand: string
  specifications: string
  count: string
  price: string
  note: string
  total?: string
}

export interface SupplierBlock {
  name: string
  address: string
  legalRepresentative: string
  telephone: string
  bank: string
  account: string
  fax: string
}

export interface ContractSettings {
  supplier: SupplierBlock
  signingPlace: string
  court: string
}

/** The supplier's block, the signing place and the court, each overridable by its setting. */
export function contractSettings(env: Record<string, string | boolean | undefined>): ContractSettings {
  const text = (key: string, fallback: string) => {
    const v = env[key]
    return typeof v === 'string' && v ? v : fallback
  }
  return {
    supplier: {
      name: 'Keldon化纤有限责任公司',
      address: text('VITE_SUPPLIER_ADDRESS', '示例省示例市纤维大道1号'),
      legalRepresentative: text('VITE_SUPPLIER_LEGAL', '张示例'),
      telephone: text('VITE_SUPPLIER_TEL', '0000-00000000'),
      bank: text('VITE_SUPPLIER_BANK', '示例银行示例支行'),
      account: text('VITE_SUPPLIER_ACCOUNT', '0000 0000 0000 0000'),
      fax: text('VITE_SUPPLIER_FAX', '0000-00000001'),
    },
    signingPlace: text('VITE_SIGNING_PLACE', '示例市'),
    court: text('VITE_COURT', '示例市示例区人民法院'),
  }
}

/** The supplier's rows as the contract lists them; only the authorised agent comes from the order. */
export const supplierRows = (s: SupplierBlock, agent: string | undefined): Array<[string, string]> => [
  ['单位名称：', s.name], ['单位地址：', s.address], ['法人代表人：', s.legalRepresentative], ['委托代理人：', agent ?? '/'],
  ['电话：', s.telephone], ['开户银行：', s.bank], ['账号：', s.account], ['传真号：', s.fax],
]

/** The buyer's rows, labelled as the screen shows them. */
export const BUYER_FIELDS = [
  ['name', '单位名称'], ['address', '单位地址'], ['representative', '法人代表人'], ['agent', '委托代理人'], ['linktel', '电话'],
  ['bank', '开户银行'], ['account', '账号'], ['fax', '传真号'],
] as const

/** Where the public page that confirms a contract lives, and the contract number in its query. */
export const contractVerifyPath = (no: string) => `/h5/contract/verify?no=${encodeURIComponent(no)}`

/** The sum of the lines' count × price, exact to the fen; undefined when a line is not priced. */
export function linesTotalFen(lines: ReadonlyArray<{ count?: unknown; price?: unknown }>): bigint | undefined {
  let fen = 0n
  for (const l of lines) {
    const line = productFen(l.count, l.price)
    if (line === undefined) return undefined
    fen += line
  }
  return fen
}

/** The grand total in figures (yuan) and in capital figures; empty texts when it cannot be stated. */
export function grandTotal(lines: ReadonlyArray<{ count?: unknown; price?: unknown }>): { figures: string; capital: string } {
  const fen = lines.length ? linesTotalFen(lines) : undefined
  if (fen === undefined) return { figures: '', capital: '' }
  try {
    return { figures: yuanText(fen), capital: capitalFromFen(fen) }
  } catch (err) {
    if (err instanceof CapitalRangeError) return { figures: yuanText(fen), capital: '' }
    throw err
  }
}
