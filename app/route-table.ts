/*
 * Holds every screen's path and bar settings in one table and derives the rest from it: the
 * name-to-path lookup, the tab list, the flat route list and the types that let the compiler
 * refuse an unknown address. A change to the table therefore reaches both the running code and the
 * type checks. Modules that the build reads import this one, so its only import is the identity
 * module, which needs nothing of the browser.
 */
import { appIdentity } from './identity'

/**
 * One screen's entry. The optional flags are left out when they do not apply, so readers must
 * treat a missing flag as false, as resolveScreen does with ownBar.
 */
export interface RouteDef {
  /**
   * Also locates the screen's file: resolveScreen turns "/pages/business/tag/tag" into
   * "../pages/business/tag/tag.vue". The leading "/" is required, and a path that matches no file
   * shows the placeholder.
   */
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

/**
 * The type parameter keeps the path as its literal type. With a plain string parameter, RoutePath
 * would widen to string and a misspelt address would compile. The satisfies check tests the shape
 * without widening it.
 */
const own = <P extends string>(path: P, title: string) => ({ path, title, ownBar: true }) satisfies RouteDef
/**
 * Same as own but without ownBar, which resolveScreen then reads as false.
 */
const bar = <P extends string>(path: P, title: string) => ({ path, title }) satisfies RouteDef

/**
 * Keys are the names that screens are opened by, and each path may appear once: routes.ts indexes
 * the entries by path, so a second entry with the same path would replace the first there. Entries
 * that need further flags spread a helper's result or are written out in full. The closing "as
 * const" keeps the literal path of a written-out entry such as forget, which no helper preserves.
 */
const table = {
  // tabs
  home: own('/pages/index/index', '首页'),
  mall: own('/pages/mall/index', '联盟商城'),
  business: bar('/pages/business/index/index', '业务办理'),
  member: own('/pages/member/index/index', '个人中心'),
  // account
  login: { ...own('/pages/account/login/login', '登录'), noSwipeBack: true, single: true },
  loginMobile: bar('/pages/account/login/login-mobile', '登录'),
  register: bar('/pages/account/register/register', '注册'),
  registerStep2: bar('/pages/account/register/step-2', '注册'),
  forget: { path: '/pages/account/forget/forget', title: appIdentity.name, plainBar: true },
  forgetStep2: bar('/pages/account/forget/step-2', '忘记密码'),
  changePassword: bar('/pages/account/change-password/change-password', '密码修改'),
  changeMobile: bar('/pages/account/change-mobile/change-mobile', '手机号修改'),
  // business applications
  instructions: bar('/pages/business/instructions/instructions', '申请须知'),
  tag: bar('/pages/business/tag/tag', '吊牌申请'),
  tagUpload: own('/pages/business/tag/upload', '发票上传'),
  tagInfo: own('/pages/business/tag/tag-info', '添加吊牌信息'),
  order: bar('/pages/business/order/order', '详细信息'),
  orderProducts: own('/pages/business/order/product-list', '产品信息'),
  orderProduct: own('/pages/business/order/product-info', '产品信息'),
  detect: bar('/pages/business/detect/detect', '检测申请'),
  tc: bar('/pages/business/tc/tc', 'TC申请'),
  auth: bar('/pages/business/auth/auth', '授权申请'),
  join: bar('/pages/business/join/join', '会员申请'),
  // review and approval
  approvals: bar('/pages/member/approval/index', '审批管理'),
  approvalList: own('/pages/member/approval/list', '审核管理'),
  approvalDetail: own('/pages/member/approval/detail', '吊牌申请审核'),
  approvalGoods: own('/pages/member/approval/goods-info', '商品信息'),
  checks: own('/pages/member/check/index', '业务审核'),
  checkOrder: bar('/pages/member/check/check-order/check-order', '在线下单审核'),
  checkTc: bar('/pages/member/check/check-tc/check-tc', 'TC申请审核'),
  checkAuth: bar('/pages/member/check/check-auth/check-auth', '授权申请审核'),
  checkMember: bar('/pages/member/check/check-member/check-member', '会员申请审核'),
  // member center
  base: bar('/pages/member/base/base', '基本信息'),
  baseDetail: own('/pages/member/base/detail', '详细信息'),
  baseUpload: own('/pages/member/base/upload', '上传'),
  seriesChoose: own('/pages/member/base/series-choose', '主营品类'),
  applyList: bar('/pages/member/apply/list', '我的申请'),
  applyDetail: bar('/pages/member/apply/detail', '我的申请'),
  notifications: bar('/pages/member/notification/list', '系统通知'),
  notification: bar('/pages/member/notification/detail', '系统通知'),
  messages: bar('/pages/member/message/list', '在线留言'),
  message: bar('/pages/member/message/detail', '在线留言'),
  messagePublish: bar('/pages/member/message/publish', '在线留言'),
  system: bar('/pages/member/system/system', '系统设置'),
  version: bar('/pages/member/system/version', '系统版本'),
  aboutIndex: bar('/pages/member/about/index', appIdentity.name),
  about: bar('/pages/member/about/about', '联盟简介'),
  social: bar('/pages/member/about/social', '社会责任'),
  contact: bar('/pages/member/about/contact', '联系我们'),
  downloads: bar('/pages/member/download/download', '下载文件'),
  stats: bar('/pages/member/stats/stats', '数据统计'),
  ownShop: own('/pages/member/shop/shop', '店铺'),
  editShop: own('/pages/member/editShop/editShop', '店铺编辑'),
  productForm: own('/pages/member/product/product', '发布产品'),
  // alliance content
  products: own('/pages/product/index/index', '产品中心'),
  productList: own('/pages/product/list/list', '产品列表'),
  productDetail: own('/pages/product/detail/detail', '产品详情'),
  newsCenter: own('/pages/article/news-center/news-center', '新闻中心'),
  articleList: bar('/pages/article/list/list', '搜索结果'),
  articleDetail: bar('/pages/article/detail/detail', '新闻详情'),
  companies: own('/pages/company/index/index', '联盟成员'),
  companyList: bar('/pages/company/list/list', '会员企业'),
  companyLogos: bar('/pages/company/list-logo/list-logo', '联盟成员'),
  companyDetail: bar('/pages/company/detail/detail', '企业详情'),
  school: bar('/pages/school/index/index', 'Solvane学堂'),
  schoolList: bar('/pages/school/list/list', '学习中心'),
  schoolDownloads: own('/pages/school/download/download', '资料下载'),
  // mall
  productSearch: own('/pages/mall/productSearch/productSearch', '商品搜索'),
  mallShop: own('/pages/mall/shop/shop', '商家信息'),
  mallProduct: own('/pages/mall/product/product', '商品信息'),
  // shared screens
  search: bar('/pages/public/search/search', '搜索'),
  searchFilter: bar('/pages/public/search/search-filter', '搜索'),
  upload: own('/pages/public/upload/upload', '上传'),
} as const

/**
 * Taken from the value itself, so a new entry extends ScreenName and RoutePath without a second
 * list to maintain.
 */
type Table = typeof table

/** A screen's name in the route table, e.g. "tag". */
export type ScreenName = keyof Table

/** Every screen's route, e.g. "/pages/business/tag/tag". */
export type RoutePath = Table[ScreenName]['path']

/** A route with or without its query, e.g. "/pages/business/tag/tag?id=12". */
export type RouteAddress = RoutePath | `${RoutePath}?${string}`

/** The routes by screen name: screens open each other as `open(screens.tag, { id })`, never by a written address. */
export const screens = Object.fromEntries(Object.entries(table).map(([name, def]) => [name, def.path])) as {
  /**
   * Object.fromEntries forgets which name goes with which path. This type restores the pairing, so
   * screens.tag has the type "/pages/business/tag/tag" and an unknown name such as screens.tagg is
   * a compile error.
   */
  readonly [N in ScreenName]: Table[N]['path']
}

/** The four tab screens, in the order of the tab bar. */
export const TAB_SCREENS = [screens.home, screens.mall, screens.business, screens.member] as const
/**
 * The union of the four tab paths, which lets the compiler refuse a screen that is not a tab where
 * a tab is expected.
 */
export type TabPath = (typeof TAB_SCREENS)[number]

/** Whether a route (its query aside) is one of the tab screens. */
export function isTabPath(path: string): path is TabPath {
  // Compares only what stands before the first "?": "/pages/mall/index?x=1" becomes
  // "/pages/mall/index" and is a tab, while "" stays "" and is not. The cast is needed because
  // includes on a tuple of literal paths does not accept an arbitrary string.
  return (TAB_SCREENS as readonly string[]).includes(path.split('?')[0])
}

/**
 * In the order of the table, the same order as the values of screens. The RouteDef type makes the
 * optional flags readable on every entry.
 */
export const routes: readonly RouteDef[] = Object.values(table)
