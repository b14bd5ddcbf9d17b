import { defineAsyncComponent, type Component } from 'vue'
import type { RouteMeta } from '@/platform/PageHost.vue'
import Placeholder from './PagePlaceholder.vue'
import { appIdentity } from './config'

interface RouteDef {
  path: string
  title: string
  ownBar?: boolean
  /** Keeps the window defaults: default title in black. */
  plainBar?: boolean
  /** The swipe-back gesture is off on this screen. */
  noSwipeBack?: boolean
  /** On the stack once at most. */
  single?: boolean
}

const own = <P extends string>(path: P, title: string) => ({ path, title, ownBar: true }) satisfies RouteDef
const bar = <P extends string>(path: P, title: string) => ({ path, title }) satisfies RouteDef

const table = [
  // tabs
  own('/pages/index/index', '首页'),
  own('/pages/mall/index', '联盟商城'),
  bar('/pages/business/index/index', '业务办理'),
  own('/pages/member/index/index', '个人中心'),
  // account
  { ...own('/pages/account/login/login', '登录'), noSwipeBack: true, single: true },
  bar('/pages/account/login/login-mobile', '登录'),
  bar('/pages/account/register/register', '注册'),
  bar('/pages/account/register/step-2', '注册'),
  { path: '/pages/account/forget/forget', title: appIdentity.name, plainBar: true },
  bar('/pages/account/forget/step-2', '忘记密码'),
  bar('/pages/account/change-password/change-password', '密码修改'),
  bar('/pages/account/change-mobile/change-mobile', '手机号修改'),
  // business applications
  bar('/pages/business/instructions/instructions', '申请须知'),
  bar('/pages/business/tag/tag', '吊牌申请'),
  own('/pages/business/tag/upload', '发票上传'),
  own('/pages/business/tag/tag-info', '添加吊牌信息'),
  bar('/pages/business/order/order', '详细信息'),
  own('/pages/business/order/product-list', '产品信息'),
  own('/pages/business/order/product-info', '产品信息'),
  bar('/pages/business/detect/detect', '检测申请'),
  bar('/pages/business/tc/tc', 'TC申请'),
  bar('/pages/business/auth/auth', '授权申请'),
  bar('/pages/business/join/join', '会员申请'),
  // review and approval
  bar('/pages/member/approval/index', '审批管理'),
  own('/pages/member/approval/list', '审核管理'),
  own('/pages/member/approval/detail', '吊牌申请审核'),
  own('/pages/member/approval/goods-info', '商品信息'),
  own('/pages/member/check/index', '业务审核'),
  bar('/pages/member/check/check-order/check-order', '在线下单审核'),
  bar('/pages/member/check/check-tc/check-tc', 'TC申请审核'),
  bar('/pages/member/check/check-auth/check-auth', '授权申请审核'),
  bar('/pages/member/check/check-member/check-member', '会员申请审核'),
  // member center
  bar('/pages/member/base/base', '基本信息'),
  own('/pages/member/base/detail', '详细信息'),
  own('/pages/member/base/upload', '上传'),
  own('/pages/member/base/series-choose', '主营品类'),
  bar('/pages/member/apply/list', '我的申请'),
  bar('/pages/member/apply/detail', '我的申请'),
  bar('/pages/member/notification/list', '系统通知'),
  bar('/pages/member/notification/detail', '系统通知'),
  bar('/pages/member/message/list', '在线留言'),
  bar('/pages/member/message/detail', '在线留言'),
  bar('/pages/member/message/publish', '在线留言'),
  bar('/pages/member/system/system', '系统设置'),
  bar('/pages/member/system/version', '系统版本'),
  bar('/pages/member/about/index', appIdentity.name),
  bar('/pages/member/about/about', '联盟简介'),
  bar('/pages/member/about/social', '社会责任'),
  bar('/pages/member/about/contact', '联系我们'),
  bar('/pages/member/download/download', '下载文件'),
  own('/pages/member/shop/shop', '店铺'),
  own('/pages/member/editShop/editShop', '店铺编辑'),
  own('/pages/member/product/product', '发布产品'),
  // alliance content
  own('/pages/product/index/index', '产品中心'),
  own('/pages/product/list/list', '产品列表'),
  own('/pages/product/detail/detail', '产品详情'),
  own('/pages/article/news-center/news-center', '新闻中心'),
  bar('/pages/article/list/list', '搜索结果'),
  bar('/pages/article/detail/detail', '新闻详情'),
  own('/pages/company/index/index', '联盟成员'),
  bar('/pages/company/list/list', '会员企业'),
  bar('/pages/company/list-logo/list-logo', '联盟成员'),
  bar('/pages/company/detail/detail', '企业详情'),
  bar('/pages/school/index/index', 'Solvane学堂'),
  bar('/pages/school/list/list', '学习中心'),
  own('/pages/school/download/download', '资料下载'),
  // mall
  own('/pages/mall/productSearch/productSearch', '商品搜索'),
  own('/pages/mall/shop/shop', '商家信息'),
  own('/pages/mall/product/product', '商品信息'),
  // shared screens
  bar('/pages/public/search/search', '搜索'),
  bar('/pages/public/search/search-filter', '搜索'),
  own('/pages/public/upload/upload', '上传'),
] as const

/** Every screen's route, e.g. "/pages/business/tag/tag". */
export type RoutePath = (typeof table)[number]['path']

export const routes: readonly RouteDef[] = table

const byPath = new Map(routes.map((r) => [r.path, r]))

// Every screen is its own chunk; a screen file that does not exist yet shows the placeholder.
// Screen files are lower-case; capitalised files beside them are their parts, not screens.
const screenFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue'])

const resolved = new Map<string, { component: Component; meta: RouteMeta }>()

/** Routes that stand on the stack once at most. */
export const singleRoutes: string[] = routes.filter((r) => r.single).map((r) => r.path)

export function isRoute(path: string): boolean {
  return byPath.has(path)
}

export function routeMeta(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function resolveScreen(path: string): { component: Component; meta: RouteMeta } {
  let hit = resolved.get(path)
  if (hit) return hit
  const def = byPath.get(path)
  const meta: RouteMeta = { title: def?.title ?? appIdentity.name, ownBar: !!def?.ownBar, plainBar: def?.plainBar }
  const loader = screenFiles[`..${path}.vue`] as (typeof screenFiles)[string] | undefined
  const component = loader ? defineAsyncComponent({ loader, delay: 0 }) : Placeholder
  hit = { component, meta }
  resolved.set(path, hit)
  return hit
}
