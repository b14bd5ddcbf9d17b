// The hang-tag chain's option tables and records, the same for the app and the service.

/** An option whose id is its position in its table; the service stores the id. */
export interface Option {
  id: number
  title: string
}

const options = (titles: string[]): Option[] => titles.map((title, id) => ({ id, title }))

/** Goods that carry the tags. */
export const TAG_PRODUCTS: readonly Option[] = options(['内衣', '家居服', 'T恤', '衬衫', '西装', '休闲', '床品', '巾被', '童装', '牛仔',
  '袜子', '毛衫', '围巾', '丝巾', '无纺卫材', '清洁用品', '毛绒玩具', '其它'])
/** What the applicant bought from its upstream firm. */
export const TAG_PURCHASES: readonly Option[] = options(['坯布', '纱线', '纤维'])
/** Units of a purchased quantity. */
export const TAG_UNITS: readonly string[] = ['米', '吨']
/** Goods classes an examining firm bought from its own upstream firm. */
export const GOODS_CLASSES: readonly Option[] = options(['坯布', '纱线', '纤维', '面料'])
/** The goods class whose lines carry a batch number. */
export const FIBRE_CLASS = '纤维'

/** The title of the option with this id (ids arrive as numbers or texts); empty when none has it. */
export const titleOf = (list: readonly Option[], id: unknown): string =>
  id === '' || id === null || id === undefined ? '' : list.find((o) => String(o.id) === String(id))?.title ?? ''

/** One line of goods an examining firm bought. */
export interface GoodsLine {
  category: string
  name: string
  count: string
  unit: string
  lot?: string
}

/** One firm's examination entry of a hang-tag application. */
export interface TagExamination {
  company: string
  name: string
  id?: number
  startTime: string
  endTime: string
  goodsClass?: string
  goodsClassLabel: string
  goods?: GoodsLine[]
  agree?: boolean
  itemId?: number
  version?: number
  [field: string]: unknown
}

/** A purchased quantity: a positive number with at most three decimal places ("12.5" metres, "1.5" tonnes). */
export const QUANTITY_PATTERN = '^(?=.*[1-9])\\d+(\\.\\d{1,3})?$'
/** What the quantity rule asks for, after the field's name. */
export const QUANTITY_RULE_TEXT = '须为大于0的数字，最多三位小数'

/** Tags are counted in whole pieces. */
export const TAG_COUNT_PATTERN = '^\\d{1,12}$'
export const TAG_COUNT_RULE_TEXT = '吊牌数量只能是整数'

/** Whether a quantity keeps the quantity rule. */
export const isQuantity = (value: unknown): boolean =>
  (typeof value === 'string' || typeof value === 'number') && new RegExp(QUANTITY_PATTERN).test(String(value).trim())
