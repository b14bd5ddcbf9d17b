/*
 * Fills the demo mall from three tables: sub-series, catalogue products and shops with their own
 * products. seedMall walks them in that order, because catalogue entries name series by id and
 * those ids must be there first. Firms are written as demo usernames and turned into company ids
 * while seeding, so the accounts have to be seeded before this runs. Pictures are written as short
 * names and become file records through one helper, with no upload involved.
 */
import type { FileRecord } from '../../types'
import type { Seeder } from './seed'

/** Our own product drawings in static/images. */
const picture = (name: string): FileRecord => ({ code: `demo-${name}`, url: `/static/images/mall_${name}.jpg` })

// Sub-series of the top series (ids 1–7 come with the accounts' content).
const SUB_SERIES: [number, number, string][] = [
  [11, 1, 'Solvane短纤'], [12, 1, 'Solvane长丝'], [13, 1, '再生纤维素纤维'],
  [21, 2, '环锭纺纱'], [22, 2, '涡流纺纱'], [23, 2, '色纺纱'],
  [31, 3, '针织面料'], [32, 3, '梭织面料'], [33, 3, '牛仔面料'],
  [41, 4, '棉混纺'], [42, 4, '毛混纺'],
  [51, 5, '床品'], [52, 5, '毛巾'],
  [61, 6, '女装'], [62, 6, '男装'], [63, 6, '童装'],
]

/**
 * `firms` holds usernames, not company ids; firmOf resolves them while seeding. `series` is a
 * SUB_SERIES id or a top series such as 7. `pictures` are short names: 'denim' becomes code
 * demo-denim and url /static/images/mall_denim.jpg.
 */
interface DemoCatalogue { series: number; name: string; specs: string; pictures: string[]; firms: string[] }

/**
 * The position in this list is stored as the sort number, so the first entry gets 0 and moving a
 * line changes the order. Series 7 has no sub-series above, so its product hangs on the top series
 * itself.
 */
const CATALOGUE: DemoCatalogue[] = [
  { series: 11, name: 'Solvane 1.33dtex 短纤', specs: '1.33dtex × 38mm', pictures: ['fibre_bale', 'fibre_tuft'], firms: ['fibre'] },
  { series: 11, name: 'Solvane 1.67dtex 短纤', specs: '1.67dtex × 51mm', pictures: ['fibre_tuft'], firms: ['fibre'] },
  { series: 12, name: 'Solvane 120D 长丝', specs: '120D/40F', pictures: ['yarn_cone'], firms: ['fibre'] },
  { series: 13, name: '原液着色再生纤维', specs: '1.5dtex × 38mm，黑色', pictures: ['fibre_bale'], firms: ['fibre'] },
  { series: 21, name: 'Solvane 40S 环锭纺纱', specs: '40S/1 紧密纺', pictures: ['yarn_cone', 'yarn_skein'], firms: ['yarn'] },
  { series: 22, name: 'Solvane 30S 涡流纺纱', specs: '30S/1', pictures: ['yarn_skein'], firms: ['yarn'] },
  { series: 23, name: '麻灰色纺纱', specs: '32S/1 麻灰', pictures: ['yarn_colour'], firms: ['yarn'] },
  { series: 31, name: 'Solvane 汗布', specs: '180g/m²，幅宽 170cm', pictures: ['fabric_roll', 'fabric_stack'], firms: ['fabric'] },
  { series: 31, name: 'Solvane 罗纹', specs: '220g/m² 1×1 罗纹', pictures: ['fabric_stack'], firms: ['fabric'] },
  { series: 32, name: 'Solvane 府绸', specs: '133×72，幅宽 145cm', pictures: ['fabric_roll'], firms: ['fabric'] },
  { series: 33, name: 'Solvane 弹力牛仔', specs: '10.5oz', pictures: ['denim'], firms: ['fabric'] },
  { series: 41, name: 'Solvane/棉 50/50 混纺纱', specs: '32S/1', pictures: ['yarn_skein'], firms: ['yarn'] },
  { series: 42, name: 'Solvane/羊毛 70/30 混纺纱', specs: '48Nm/2', pictures: ['yarn_cone'], firms: ['yarn'] },
  { series: 51, name: 'Solvane 四件套', specs: '1.8m 床，60 支', pictures: ['bedding'], firms: ['fabric'] },
  { series: 52, name: 'Solvane 毛巾', specs: '34×76cm，120g', pictures: ['towel'], firms: ['fabric'] },
  { series: 61, name: 'Solvane 女士针织衫', specs: 'S–XL', pictures: ['cardigan'], firms: ['brand'] },
  { series: 62, name: 'Solvane 男士 T 恤', specs: 'M–XXL', pictures: ['tshirt'], firms: ['brand'] },
  { series: 63, name: 'Solvane 童袜', specs: '3–12 岁', pictures: ['socks'], firms: ['brand'] },
  { series: 7, name: 'Solvane 认证吊牌', specs: '联盟统一样式', pictures: ['tshirt'], firms: ['brand'] },
]

/**
 * Set either `owner` or `firm`. With `owner` the shop goes to an existing firm and is skipped when
 * that firm can't be found; with `firm` a new company is inserted for it.
 */
interface DemoShop {
  /** The demo account whose firm runs the shop; or a firm of its own when `firm` is given. */
  owner?: string
  /**
   * Name of the company to insert; read only when `owner` is not set.
   */
  firm?: string
  name: string
  telphone: string
  address: string
  brief: string
  content: string
  logo: string
  banner?: string
  closed?: boolean
  products: DemoProduct[]
}

/**
 * `status` left out means 1, and `reason` is used with -1 alone. `link` fills both the PC and the
 * app link. `content` left out gets a text made from name and specs.
 */
interface DemoProduct {
  name: string
  price: number
  classType: string
  specs: string
  pictures: string[]
  status?: -1 | 0 | 1
  reason?: string
  link?: string
  content?: string
}

/**
 * Wraps the lines in HTML paragraphs and joins them with nothing between. The lines go in
 * unescaped, which is what lets the first shop use a strong element, so a literal angle bracket or
 * ampersand must be written as an entity.
 */
const intro = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Products stand in the order in which the shop should show them. Besides plain entries the table
 * holds one product with status 0, one with -1 and a reason, and one closed shop; keep these cases
 * when editing, or the demo data no longer covers them.
 */
const SHOPS: DemoShop[] = [
  {
    owner: 'fabric', name: '青禾面料旗舰店', telphone: '0512-63330002', address: '江苏省苏州市吴江区盛泽镇市场路 88 号',
    brief: '专注 Solvane 针织与梭织面料二十年', logo: 'logo_qinghe', banner: 'banner_fabric',
    content: intro(['青禾面料是联盟认证的面料企业，年产 Solvane 面料 1200 万米。', '<strong>支持小批量打样</strong>，七天交货。']),
    products: [
      { name: 'Solvane 精梳汗布', price: 28.5, classType: '3', specs: '180g/m²，幅宽 170cm', pictures: ['fabric_roll', 'fabric_stack'], link: 'https://shop.qinghe-fabric.example/p/1' },
      { name: 'Solvane 1×1 罗纹', price: 32, classType: '3', specs: '220g/m²', pictures: ['fabric_stack'], link: 'https://shop.qinghe-fabric.example/p/2' },
      { name: 'Solvane 府绸衬衫布', price: 36, classType: '3', specs: '133×72', pictures: ['fabric_roll'] },
      { name: 'Solvane 弹力牛仔布', price: 45, classType: '3', specs: '10.5oz', pictures: ['denim', 'fabric_roll'], link: 'https://shop.qinghe-fabric.example/p/4' },
      { name: 'Solvane 空气层面料', price: 39.9, classType: '3', specs: '260g/m²', pictures: ['fabric_stack'] },
      { name: 'Solvane 双面卫衣布', price: 42, classType: '3', specs: '320g/m²', pictures: ['fabric_stack', 'fabric_roll'] },
      { name: 'Solvane 毛巾', price: 19.9, classType: '5', specs: '34×76cm', pictures: ['towel'], link: 'https://shop.qinghe-fabric.example/p/7' },
      { name: 'Solvane 四件套', price: 399, classType: '5', specs: '1.8m 床', pictures: ['bedding'], link: 'https://shop.qinghe-fabric.example/p/8' },
      { name: 'Solvane 平纹样布', price: 12, classType: '3', specs: '样布 1 米', pictures: ['fabric_roll'], status: 0 },
      { name: 'Solvane 仿麻面料', price: 30, classType: '3', specs: '160g/m²', pictures: ['fabric_stack'], status: -1, reason: '产品成分标注与检测报告不符' },
    ],
  },
  {
    owner: 'yarn', name: '远川纺纱直营店', telphone: '0543-32220003', address: '山东省滨州市经济开发区长江五路 16 号',
    brief: '环锭纺、涡流纺 Solvane 纱线', logo: 'logo_yuanchuan', banner: 'banner_yarn',
    content: intro(['远川纺纱拥有 30 万锭纺纱产能。', '所有纱线均可提供联盟认证的检测报告。']),
    products: [
      { name: 'Solvane 40S 紧密纺纱', price: 48, classType: '2', specs: '40S/1', pictures: ['yarn_cone', 'yarn_skein'], link: 'https://yarn.yuanchuan.example/40s' },
      { name: 'Solvane 30S 涡流纺纱', price: 42, classType: '2', specs: '30S/1', pictures: ['yarn_skein'] },
      { name: '麻灰色纺纱', price: 46, classType: '2', specs: '32S/1', pictures: ['yarn_colour'] },
      { name: 'Solvane/棉 50/50 混纺纱', price: 39, classType: '2', specs: '32S/1', pictures: ['yarn_skein'], link: 'https://yarn.yuanchuan.example/blend' },
      { name: 'Solvane/羊毛 混纺纱', price: 88, classType: '2', specs: '48Nm/2', pictures: ['yarn_cone'] },
      { name: 'Solvane 60S 高支纱', price: 66, classType: '2', specs: '60S/1', pictures: ['yarn_colour', 'yarn_skein'] },
    ],
  },
  {
    owner: 'fibre', name: 'Keldon 纤维馆', telphone: '0312-31110004', address: '河北省保定市高新区创业路 369 号',
    brief: 'Solvane 再生纤维素纤维源头工厂', logo: 'logo_keldon',
    content: intro(['Keldon 化纤是 Solvane 纤维的授权生产企业。']),
    products: [
      { name: 'Solvane 短纤 1.33dtex', price: 16.8, classType: '1', specs: '1.33dtex × 38mm', pictures: ['fibre_bale', 'fibre_tuft'], link: 'https://keldon.example/staple' },
      { name: 'Solvane 短纤 1.67dtex', price: 16.2, classType: '1', specs: '1.67dtex × 51mm', pictures: ['fibre_tuft'] },
      { name: '原液着色再生纤维', price: 21, classType: '1', specs: '黑色', pictures: ['fibre_bale'] },
      { name: 'Solvane 长丝 120D', price: 58, classType: '1', specs: '120D/40F', pictures: ['yarn_colour'] },
    ],
  },
  {
    owner: 'buyer', name: '嘉禾优选', telphone: '020-84440008', address: '广东省广州市海珠区新港东路 1000 号',
    brief: 'Solvane 成衣与家纺优选', logo: 'logo_jiahe',
    content: intro(['嘉禾贸易精选联盟成员的成衣与家纺产品。']),
    products: [
      { name: 'Solvane 男士圆领 T 恤', price: 79, classType: '4', specs: 'M–XXL', pictures: ['tshirt'], link: 'https://m.jiahe.example/tee' },
      { name: 'Solvane 女士针织开衫', price: 159, classType: '4', specs: 'S–XL', pictures: ['cardigan'] },
      { name: 'Solvane 童袜三双装', price: 29.9, classType: '4', specs: '3–12 岁', pictures: ['socks'], link: 'https://m.jiahe.example/socks' },
      { name: 'Solvane 浴巾', price: 59, classType: '5', specs: '70×140cm', pictures: ['towel'] },
    ],
  },
  {
    firm: '澜川家纺有限公司', name: '澜川家纺（停业整顿）', telphone: '0574-00000000', address: '浙江省宁波市', brief: '暂停营业',
    logo: 'logo_lanchuan', closed: true, content: '',
    products: [{ name: '澜川 Solvane 被套', price: 299, classType: '5', specs: '200×230cm', pictures: ['bedding'] }],
  },
]

/**
 * Adds rows without looking for earlier ones. It relies on seedOnce to run it a single time, and
 * inside one transaction, so an exception here undoes the whole seeding.
 */
export const seedMall: Seeder = ({ repos }) => {
  // The ids are given, not generated, because CATALOGUE refers to them. The last argument runs
  // from 100 to 115 for the sixteen entries, in list order.
  SUB_SERIES.forEach(([id, parent, name], i) => repos.series.add(id, name, parent, 100 + i))

  // An unknown username and a user without a firm both come out as undefined, so callers have one
  // case to test.
  const firmOf = (username: string) => repos.users.byUsername(username)?.company_id ?? undefined
  CATALOGUE.forEach((p, i) => {
    // Usernames that lead to no firm drop out, and the product is still added, with a shorter or
    // empty list. The type predicate is what narrows the result to plain numbers.
    const firms = p.firms.map(firmOf).filter((id): id is number => id !== undefined)
    repos.catalogue.add({ seriesId: p.series, name: p.name, specs: p.specs, images: p.pictures.map(picture), sort: i, firms })
  })

  for (const s of SHOPS) {
    // A shop without an owner gets its company here, inserted as a completed, approved member so
    // that it needs no account or review first.
    const companyId = s.owner ? firmOf(s.owner) : repos.companies.insert({ companyName: s.firm, compType: 'brand', completed: true, auditStatus: 1, member: true })
    // Reached when the owner is unknown or has no firm: the shop is left out together with its
    // products, and the loop goes on with the next one.
    if (companyId === undefined) continue
    // The shop is saved under its company id, and the returned shop id ties the content, status
    // and products below to it. A shop without a banner gets an empty list.
    const shopId = repos.shops.save(companyId, {
      name: s.name, telphone: s.telphone, address: s.address, brief: s.brief,
      logo: [picture(s.logo)], banner: s.banner ? [picture(s.banner)] : [],
    })
    repos.shops.setContent(shopId, s.content)
    if (s.closed) repos.shops.setStatus(shopId, 0)
    // Listed newest first within a sort number: insert in reverse so the first stands first.
    for (const p of [...s.products].reverse()) {
      // A status of -1 goes in as 0 first and is changed in the next step; 0 stays 0 because ??
      // replaces just a missing value, and a missing one becomes 1. A product without a link gets
      // empty strings.
      const id = repos.shopProducts.insert(shopId, {
        name: p.name, price: p.price, classType: p.classType, specs: p.specs, images: p.pictures.map(picture),
        linkPc: p.link ?? '', linkApp: p.link ?? '', slot: 255,
      }, p.status === -1 ? 0 : (p.status ?? 1))
      // setStatus takes the reason along with the status, which insert does not, so a refused
      // product needs this second call.
      if (p.status === -1) repos.shopProducts.setStatus([id], -1, p.reason ?? '')
      // No product above sets content, so the fallback applies: 'Solvane 平纹样布' with specs '样布 1 米'
      // starts with the paragraph 'Solvane 平纹样布，样布 1 米。'.
      repos.shopProducts.setContent(id, p.content ?? intro([`${p.name}，${p.specs}。`, '联盟成员企业出品，品质有保障。']))
    }
  }
}
