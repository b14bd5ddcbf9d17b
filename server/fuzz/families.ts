/**
 * The table of path families the fuzz tests (fuzz.test.ts, ids.test.ts) run against.
 *
 * HOW A NEW PATH JOINS
 * Every route the service registers needs one entry below (`fuzz.test.ts` fails, naming the
 * route, when one is missing). Add it to your family's block, or start a block for a new family:
 *
 *   { family: 'shop', method: 'POST', path: '/webapi/shop/admin/save', auth: 'firm',
 *     body: { name: '晨岚服饰店', telphone: '0571-1', address: '杭州' } },
 *
 * - `path` exactly as registered, `:name` for path parameters, with a valid sample in `params`.
 * - `auth`: who the sample is valid for: 'none' (signed out is fine), 'firm' (a member firm's
 *   user: the demo account "brand"), 'staff' (the alliance's reviewer). A path that is not 'none'
 *   must answer "not_login" to a signed-out caller.
 * - `body` / `query`: a valid sample; the tests send it, then mutations of it (wrong types,
 *   missing and extra fields, huge texts, deep nesting, `__proto__`/`constructor` keys, wrong
 *   content types, odd ids and page numbers), signed out and signed in.
 * - `record`: when the path's id (`:id` in the path, or `id`/`ids` in the body) names one
 *   firm's record, the kind of that record; ids.test.ts then checks that another firm never
 *   reads, changes or decides it. Name a kind of `RecordKind` (a new kind also needs, in
 *   ids.test.ts, how the first firm's records of that kind are found or made).
 * - Texts of the demo data that only exist at run time: '{{firm:NAME}}' (a JSON list holding the
 *   demo firm of account NAME as {id, name}), '{{firmId:NAME}}', '{{firmName:NAME}}', and
 *   '{{picture}}' (the code of a picture the caller has just uploaded), '{{rejected:KIND}}' (the id
 *   of a record the caller has just filed through KIND's create path, then marked rejected).
 * - `stores`: the sample, sent by `auth`, is accepted and stored; the test then checks that.
 *   Give it to every create and save path, so the stored-unknown-field check has something to find.
 * - `storesOpenRecord`: only for a path that still stores fields it does not know; say why.
 *   The stored-unknown-field check is skipped for it until that is mended. Leave it out.
 *
 * Every reply must be below 500; every reply under /webapi must be the envelope, never with
 * code "error"; no field the path does not know may be found stored afterwards.
 */

import { ADMIN_KINDS, KIND_ROWS, kindRow, type ApplicationFamily } from '../../types/kinds'

export type Auth = 'none' | 'firm' | 'staff'

export type RecordKind = ApplicationFamily | 'message' | 'notification' | 'shopProduct'

export interface PathFamily {
  family: string
  method: 'GET' | 'POST'
  path: string
  auth: Auth
  params?: Record<string, string>
  query?: Record<string, string>
  body?: Record<string, unknown>
  record?: RecordKind
  stores?: boolean
  storesOpenRecord?: string
}

/**
 * The demo firm that files a family's samples when the brand ('firm' elsewhere) may not: the service
 * applies the same eligibility as the app, and only yarn and fabric mills place online orders.
 */
export const FILED_BY: Partial<Record<string, string>> = { busContract: 'yarn' }

/** Registered, and left out of the fuzz runs: why. */
export const NOT_FUZZED: Record<string, string> = {
  'GET /webapi/push/stream': 'an event stream: a valid id keeps the reply open (its refusals are tested in push.test.ts)',
}

const page = { pageNo: '1', pageSize: '10' }
const id = { id: '1' }

const tagForm = {
  name: '晨岚服饰有限公司', handleCompany: '{{firm:fabric}}', product: 0, fabric: 0, count: '1200', unit: '米',
  startTime: '2026-03-01', endTime: '2026-03-31', address: '杭州', linkman: '陈晓岚', linktel: '13800000001',
  tagInfo: '[{"category":"吊牌","name":"标准吊牌","count":"500"}]', invoiceViews: [], applyBrand: [],
}

/** A valid form of every application kind; the registry's kinds share one set of paths. */
const KIND_FORMS: Record<ApplicationFamily, Record<string, unknown>> = {
  busTag: tagForm,
  busCheck: { name: '晨岚服饰有限公司' },
  busContract: {
    name: '晨岚服饰有限公司', address: '杭州', representative: '陈晓岚', agent: '王五', linktel: '0571-1', bank: '示例银行',
    account: '6222 0000', fax: '0571-2', salesmanName: '{{firmName:fibre}}', salesmanId: '{{firmId:fibre}}',
    product: '[{"name":"Solvane短纤","brand":"","specifications":"1.67dtex","count":"1","price":"1","note":""}]',
    deliveryMode: '需方自提', agentSupport: '/', standard: 'FZ/T52006-2006', shipMode: '汽运', term: '款到发货',
    effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
  },
  busTc: {
    chinaName: '晨岚服饰有限公司', englishName: 'Chenlan Apparel Co., Ltd.', chinaSite: '杭州', englishSite: 'Hangzhou', fiberKind: '短纤',
    compTel: '0571-1', email: 'tc@chenlan.example', linkman: '陈晓岚', linktel: '13800000001', compProduct: '针织服装', useAmount: '12.5',
    grs: '{{picture}}', contract: '{{picture}}', record: '{{picture}}',
  },
  busEmpower: {
    applyBrand: 'Solvane', name: '晨岚服饰有限公司', representative: '陈晓岚', reLinktel: '1', agent: '刘安', agentLinktel: '2', email: 'wx',
    address: '杭州', managementBrand: '晨岚', endProduct: '针织服装', factoryClothes: 'a', factoryFabric: 'b', factoryYarn: 'c', startTime: '2019-06',
  },
  busJoin: {
    name: '晨岚服饰有限公司', representative: '陈晓岚', linkman: '陈晓岚', postalCode: '311100', linktel: '1', address: '杭州', numPerson: '15',
    registeredFunds: '500万元', scope: '服装', equipment: '圆机', production: '针织服装', businessStatus: '稳定', solvane: '2023年起',
  },
}

const kindFamilies = KIND_ROWS.map((r) => r.family).flatMap((kind): PathFamily[] => [
  { family: kind, method: 'GET', path: `/webapi/${kind}/queryApply`, auth: 'firm', query: page },
  { family: kind, method: 'GET', path: `/webapi/${kind}/queryExamine`, auth: 'firm', query: page },
  { family: kind, method: 'GET', path: `/webapi/${kind}/get/:id`, auth: 'firm', params: id, record: kind as RecordKind },
  { family: kind, method: 'GET', path: `/webapi/${kind}/getUpdate/:id`, auth: 'firm', params: id, record: kind as RecordKind },
  { family: kind, method: 'POST', path: `/webapi/${kind}/create`, auth: 'firm', body: KIND_FORMS[kind], stores: true },
  {
    family: kind, method: 'POST', path: `/webapi/${kind}/update`, auth: 'firm', body: { ...KIND_FORMS[kind], id: `{{rejected:${kind}}}` },
    record: kind as RecordKind, stores: true,
  },
])

export const FAMILIES: PathFamily[] = [
  // sign-in, codes, registration, session
  { family: 'login', method: 'POST', path: '/webapi/login', auth: 'none', body: { username: 'brand', password: 'wrong-password', type: 0 } },
  { family: 'login', method: 'GET', path: '/webapi/login-info', auth: 'firm' },
  { family: 'login', method: 'POST', path: '/webapi/logout', auth: 'none', body: {} },
  { family: 'login', method: 'POST', path: '/webapi/login/sendcode', auth: 'none', body: { idd: '86', mobile: '13900000001', type: 0 } },
  { family: 'login', method: 'POST', path: '/webapi/login/sendcode/match', auth: 'none', body: { idd: '86', mobile: '13900000001', code: '123456', type: 0 } },
  { family: 'login', method: 'POST', path: '/webapi/login/regist', auth: 'none', body: { mobile: '13900000001', code: '123456', idd: '86', username: 'linen', password: 'Linen#2026' } },
  { family: 'login', method: 'POST', path: '/webapi/login/forget', auth: 'none', body: { mobile: '13800000003', code: '123456', newpassword: 'Reset#2026' } },

  // own account
  { family: 'member', method: 'POST', path: '/webapi/member/modify/password', auth: 'firm', body: { oldpassword: 'wrong-password', newpassword: 'New#20261' } },
  { family: 'member', method: 'POST', path: '/webapi/member/modify/mobile', auth: 'firm', body: { idd: '86', mobile: '13900000002', code: '123456' } },

  // member center
  { family: 'member-center', method: 'GET', path: '/webapi/member/company/get', auth: 'firm' },
  {
    family: 'member-center', method: 'POST', path: '/webapi/member/company/save', auth: 'firm',
    body: { companyName: '晨岚服饰有限公司', address: '杭州', telphone: '0571-1', email: 'a@b.cn', linkman: '陈', linktel: '138', seriesList: [6, 7], mainProduct: '外套' },
    stores: true,
  },
  { family: 'member-center', method: 'GET', path: '/webapi/member/company/queryOne', auth: 'firm', query: { series: '2,3' } },
  { family: 'member-center', method: 'GET', path: '/webapi/member/count/getCount', auth: 'firm', query: { notification: 'true' } },
  { family: 'stats', method: 'GET', path: '/webapi/stats/overview', auth: 'firm', query: { period: 'last12', kind: 'all' } },
  { family: 'member-center', method: 'GET', path: '/webapi/member/notification/query', auth: 'firm', query: page },
  { family: 'member-center', method: 'GET', path: '/webapi/member/notification/:id', auth: 'firm', params: id, record: 'notification' },
  { family: 'member-center', method: 'GET', path: '/webapi/member/notification/read/:id', auth: 'firm', params: id, record: 'notification' },
  { family: 'member-center', method: 'GET', path: '/webapi/member/message/query', auth: 'firm', query: page },
  { family: 'member-center', method: 'GET', path: '/webapi/member/message/get/:id', auth: 'firm', params: id, record: 'message' },
  { family: 'member-center', method: 'POST', path: '/webapi/member/message/commentApp', auth: 'firm', body: { title: '问题', category: '3', content: '你好' }, stores: true },

  // dictionaries, ads, categories
  { family: 'system', method: 'GET', path: '/webapi/system/ad/query', auth: 'none', query: { placeCode: 'main-index' } },
  { family: 'system', method: 'GET', path: '/webapi/system/ad/select', auth: 'none', query: { placeCode: 'shop-index', size: '2' } },
  { family: 'system', method: 'GET', path: '/webapi/system/dictionary/select', auth: 'none', query: { key: 'tag_type' } },
  { family: 'system', method: 'GET', path: '/webapi/system/dictionary/selectBykeys', auth: 'none', query: { keys: 'tag_type,message_type' } },
  { family: 'system', method: 'GET', path: '/webapi/system/dictionary/selectByKeys', auth: 'none', query: { keys: 'tag_type' } },
  { family: 'system', method: 'GET', path: '/webapi/custom/category/all', auth: 'none', query: { code: 'school' } },

  // push
  { family: 'push', method: 'GET', path: '/webapi/push/client', auth: 'none' },
  { family: 'push', method: 'POST', path: '/webapi/clientid', auth: 'firm', body: { os: 'android', clientId: '0'.repeat(32) } },

  // uploads and stored files
  { family: 'upload', method: 'POST', path: '/webapi/upload/single', auth: 'firm', body: { code: 'normal', accept: 'images' } },
  { family: 'upload', method: 'GET', path: '/files/:name', auth: 'none', params: { name: `${'0'.repeat(32)}.png` } },

  // web pages of the alliance's site
  { family: 'h5', method: 'GET', path: '/about/:page', auth: 'none', params: { page: 'about' } },
  { family: 'h5', method: 'GET', path: '/h5/ad/:id', auth: 'none', params: { id: '1.svg' } },

  // the application kinds' shared paths, and the hang-tag chain's examination
  ...kindFamilies,
  { family: 'busTag', method: 'POST', path: '/webapi/busTag/examine', auth: 'firm', body: { id: 1, itemId: 1, version: 1, agree: false, reason: '不符' }, record: 'busTag' },

  // record of decisions (readable by the applicant and every party of the chain, so no single other firm is refused)
  { family: 'history', method: 'GET', path: '/webapi/bus/history/:kind/:id', auth: 'firm', params: { kind: 'tag', id: '1' } },
  // alliance content: articles, announcements, school, member companies
  ...['news', 'social', 'info'].map((stream): PathFamily => ({ family: 'article', method: 'GET', path: `/webapi/article/${stream}`, auth: 'none', query: { ...page, keyword: '纤维' } })),
  { family: 'article', method: 'GET', path: '/webapi/article/get/:id', auth: 'none', params: id },
  { family: 'article', method: 'GET', path: '/webapi/announcement/announce', auth: 'none', query: page },
  { family: 'article', method: 'GET', path: '/webapi/announcement/get/:id', auth: 'none', params: id },
  { family: 'article', method: 'GET', path: '/webapi/article/selectByCode', auth: 'none', query: { code: 'news', num: '5' } },
  { family: 'article', method: 'GET', path: '/webapi/article/alliance', auth: 'none' },
  { family: 'article', method: 'GET', path: '/webapi/article/contact', auth: 'none' },
  { family: 'article', method: 'GET', path: '/news/detail/detail-h5', auth: 'none', query: { id: '1', type: 'news' } },
  { family: 'article', method: 'GET', path: '/h5/attach/:file', auth: 'none', params: { file: '1.pdf' } },
  { family: 'school', method: 'GET', path: '/webapi/article/study', auth: 'none', query: { ...page, classType: '1' } },
  { family: 'school', method: 'GET', path: '/webapi/document/query', auth: 'none', query: page },
  { family: 'company', method: 'GET', path: '/webapi/company/query', auth: 'none', query: { ...page, classType: '1', memberStatus: 'true' } },
  { family: 'company', method: 'GET', path: '/webapi/company/get/:id', auth: 'none', params: id },
  { family: 'company', method: 'GET', path: '/h5/logo/:file', auth: 'none', params: { file: '1.svg' } },

  // catalogue and mall
  { family: 'product', method: 'GET', path: '/webapi/product/series/getRecommend', auth: 'none', query: { num: '6' } },
  { family: 'product', method: 'GET', path: '/webapi/product/series/query', auth: 'none', query: { parentId: '0' } },
  { family: 'product', method: 'GET', path: '/webapi/product/series/main', auth: 'none' },
  { family: 'product', method: 'GET', path: '/webapi/product/query', auth: 'none', query: { ...page, keyword: '纱', serieId: '2' } },
  { family: 'product', method: 'GET', path: '/webapi/product/get/:id', auth: 'none', params: id },
  { family: 'shop', method: 'GET', path: '/webapi/shop/product/query', auth: 'none', query: { ...page, keyword: '面料', shopId: '1' } },
  { family: 'shop', method: 'GET', path: '/webapi/shop/product/get/:id', auth: 'none', params: id },
  { family: 'shop', method: 'GET', path: '/webapi/shop/get/:id', auth: 'none', params: id },
  { family: 'shop', method: 'GET', path: '/webapi/shop/admin/myshop', auth: 'firm' },
  { family: 'shop', method: 'POST', path: '/webapi/shop/admin/save', auth: 'firm', body: { name: '晨岚服饰店', telphone: '0571-1', address: '杭州', brief: '', logo: '', banner: '' }, stores: true },
  { family: 'shop', method: 'GET', path: '/webapi/shop/product/admin/query', auth: 'firm', query: { ...page, keyword: '' } },
  { family: 'shop', method: 'GET', path: '/webapi/shop/product/admin/get/:id', auth: 'firm', params: id, record: 'shopProduct' },
  {
    family: 'shop', method: 'POST', path: '/webapi/shop/product/admin/save', auth: 'firm',
    body: { name: '测试面料', price: '18.5', classType: '3', specs: '150g', images: '{{picture}}', linkPc: '', linkApp: 'https://m.example.cn/p', slot: '10' },
    record: 'shopProduct', stores: true,
  },
  ...['online', 'offline', 'delete'].map((move): PathFamily => ({
    family: 'shop', method: 'POST', path: `/webapi/shop/product/admin/${move}`, auth: 'firm', body: { ids: '1' }, record: 'shopProduct',
  })),

  // orders and the alliance's reviews
  { family: 'busContract', method: 'GET', path: '/webapi/busContract/preview', auth: 'firm' },
  { family: 'busContract', method: 'GET', path: '/webapi/acl/user/getSaleman', auth: 'firm' },
  { family: 'busCheck', method: 'GET', path: '/webapi/busCheck/getField', auth: 'firm' },
  ...ADMIN_KINDS.map((kind) => [kind, kindRow(kind).family] as const).flatMap(([kind, record]): PathFamily[] => [
    { family: 'admin-review', method: 'GET', path: `/webapi/bus/${kind}/admin/query`, auth: 'staff', query: page },
    { family: 'admin-review', method: 'GET', path: `/webapi/bus/${kind}/admin/get/:id`, auth: 'staff', params: id, record },
    { family: 'admin-review', method: 'POST', path: `/webapi/bus/${kind}/admin/agree`, auth: 'staff', body: { itemId: 1, version: 1 }, record },
    { family: 'admin-review', method: 'POST', path: `/webapi/bus/${kind}/admin/reject`, auth: 'staff', body: { itemId: 1, version: 1, feedback: '不符' }, record },
  ]),
  { family: 'busTc', method: 'GET', path: '/h5/tc/verify', auth: 'none', query: { no: 'SVTC-2026-000001-ABCDEF' } },
  // public checks of contracts and hang tags, and the sheet of a passed application's tag codes
  { family: 'documents', method: 'GET', path: '/h5/contract/verify', auth: 'none', query: { no: 'SV-2026-0001-0123456789ABCDEF' } },
  { family: 'documents', method: 'GET', path: '/h5/tag/verify', auth: 'none', query: { code: '0123456789ABCDEF' } },
  { family: 'documents', method: 'GET', path: '/h5/tag/sheet/:id', auth: 'none', params: id, record: 'busTag' },
]
