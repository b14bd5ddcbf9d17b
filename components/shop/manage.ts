import type { RoutePath } from '@/app/routes'
import type { RouteQuery } from '@/platform/url'
import { isSafeExternal } from '@/platform/external'
import type { CheckRule } from '@/utils/graceChecker'
import type { FileRecord } from '@/types'
import type { ShopProduct, ShopProductStatus } from '@/types/mall'
import { screens } from '@/app/route-table'

export const STATUS_NAMES: Record<ShopProductStatus, string> = { [-1]: '禁用', 0: '下架', 1: '上架' }
export const statusName = (status: unknown) => STATUS_NAMES[Number(status) as ShopProductStatus] ?? ''

export type ProductAction = 'edit' | 'online' | 'offline' | 'show' | 'delete' | 'cancel'

export const ACTION_TEXTS: Record<ProductAction, string> = {
  edit: '编辑', online: '上架', offline: '下架', show: '查看', delete: '删除', cancel: '取消',
}

/** The button on a product row: "编辑" online, "上架" offline, none when disabled. */
export function rowButton(status: unknown): ProductAction | undefined {
  const s = Number(status)
  if (s === 1) return 'edit'
  if (s === 0) return 'online'
  return undefined
}

/** The entries of "更多操作" for a product, in order. */
export function panelEntries(status: unknown): ProductAction[] {
  const s = Number(status)
  return [...(s === 0 ? ['edit' as const] : []), ...(s === 1 ? ['offline' as const] : []), ...(s === -1 ? ['show' as const] : []), 'delete', 'cancel']
}

export const PRODUCT_FORM: RoutePath = screens.productForm

/** Where a tap on a product row leads: a disabled product opens read-only, any other its mall screen. */
export function rowTarget(product: Pick<ShopProduct, 'id' | 'status'>): { path: RoutePath; query: RouteQuery } {
  return Number(product.status) === -1
    ? { path: PRODUCT_FORM, query: { id: product.id, type: 'show' } }
    : { path: screens.mallProduct, query: { id: product.id } }
}

export const MOVE_DONE: Record<'online' | 'offline' | 'delete', string> = { online: '上架成功', offline: '下架成功', delete: '删除成功' }

export const DELETE_WARNING = { title: '警告', content: '该操作无法撤销，是否删除该产品' }

export const SHOP_RULES: CheckRule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请输入店铺名称' },
  { name: 'telphone', checkType: 'notnull', errorMsg: '请输入联系方式' },
  { name: 'address', checkType: 'notnull', errorMsg: '请输入经营地址' },
]

export const PRODUCT_RULES: CheckRule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请输入商品名称' },
  { name: 'price', checkType: 'notnull', errorMsg: '请输入商品价格' },
  { name: 'classType', checkType: 'notnull', errorMsg: '请选择类别' },
  { name: 'images', checkType: 'notnull', errorMsg: '请上传产品图片' },
]

/**
 * The purchase links: each, when given, must be a real http(s) address (judged by parsing it, so
 * "javascript:…//http://x" is refused). The PC link is checked first.
 */
export function linkProblem(form: { linkPc?: unknown; linkApp?: unknown }): string | undefined {
  const given = (v: unknown) => typeof v === 'string' && v.trim() !== ''
  // The parser takes "http:shop.example.cn" too; the link must be written with "http://" or "https://".
  const isLink = (v: unknown) => isSafeExternal(v) && /^https?:\/\//i.test(String(v).trim())
  if (given(form.linkPc) && !isLink(form.linkPc)) return '当前PC链接有误，请加上http:// 或者https://'
  if (given(form.linkApp) && !isLink(form.linkApp)) return '当前H5链接有误，请加上http:// 或者https://'
  return undefined
}

/** A price or sort number that reads as a negative number becomes 0; anything else stays as typed. */
export function notNegative(value: unknown): unknown {
  if (value === '' || value === null || value === undefined) return value
  const n = Number(value)
  return Number.isFinite(n) && n < 0 ? 0 : value
}

/** Files back from the upload screen as the form holds them: the list and its codes joined. */
export function takeFiles(files: Array<FileRecord | null | undefined>): { views: FileRecord[] | undefined; codes: string } {
  const list = files.filter((f): f is FileRecord => !!f && !!f.code)
  return { views: list.length ? list : undefined, codes: list.map((f) => f.code).join(',') }
}

/** Upload settings of a picture row: no tips, only the filled places returned. */
export const pictureSettings = (navBarTitle: string, countMax: number) =>
  ({ navBarTitle, topTips: '', bottomTips: '', count: null, countMax, filesSetting: [] })
