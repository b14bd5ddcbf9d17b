/*
 * Fills the member directory from a fixed list of firms, adding the entry first and then its logo
 * and introduction under the returned id. Firms that name a demo account are linked to that
 * account's company and show its telephone; the others get generated contact data. The position in
 * the list drives the sort order and all generated values, so the result is repeatable apart from
 * dates counted back from now. The demo accounts must exist beforehand for the links to be made.
 */
import type { Seeder } from './seed'

const YEAR = 365 * 24 * 3600 * 1000

/**
 * `classType` 1 is a council member, 2 a development base and 0 an ordinary member, as the
 * introduction text spells out. `city` holds the full address and is stored as such.
 */
interface Firm {
  name: string
  classType: 0 | 1 | 2
  attribute: string
  city: string
  product: string
  /** The demo account whose registered firm this entry describes. */
  account?: string
  /** Years since joining; absent when the date is not known. */
  years?: number
}

/**
 * The order matters beyond sorting: inserting a firm in the middle shifts the telephone, web
 * address and join date generated for those after it. Append new firms at the end to keep existing
 * ones stable.
 */
const FIRMS: Firm[] = [
  { name: 'Keldon化纤有限责任公司', classType: 1, attribute: '纤维生产企业 · 理事长单位', city: '河北省保定市高新区创业路 369 号', product: 'Solvane再生纤维素纤维、莫代尔短纤', account: 'fibre', years: 6 },
  { name: '澜川纤维科技股份有限公司', classType: 1, attribute: '纤维生产企业 · 副理事长单位', city: '山东省潍坊市滨海区临港路 12 号', product: '莱赛尔纤维、有色纤维', years: 6 },
  { name: '素丝纺织集团有限公司', classType: 1, attribute: '纺纱织造一体化企业', city: '江苏省无锡市锡山区锡沪路 205 号', product: '紧密纺纱线、针织坯布', years: 5 },
  { name: '青禾面料有限公司', classType: 1, attribute: '面料企业', city: '江苏省苏州市吴江区盛泽镇市场路 88 号', product: '针织面料、梭织面料', account: 'fabric', years: 5 },
  { name: '云栖家纺股份有限公司', classType: 1, attribute: '家纺企业', city: '江苏省南通市海门区三星镇叠石桥 1 号', product: '床品四件套、毛巾', years: 4 },
  { name: '朗序服饰集团有限公司', classType: 1, attribute: '服装品牌企业', city: '福建省泉州市晋江市世纪大道 66 号', product: '运动服装、休闲服装', years: 4 },
  { name: '墨禾印染有限公司', classType: 1, attribute: '印染企业', city: '浙江省绍兴市柯桥区滨海工业区 18 号', product: '活性印染、数码印花', years: 3 },
  { name: '晨岚服饰有限公司', classType: 1, attribute: '服装品牌企业', city: '浙江省杭州市余杭区文一西路 966 号', product: '针织服装、休闲外套', account: 'brand', years: 3 },
  { name: '远川纺纱有限公司', classType: 2, attribute: '纺纱开发基地', city: '山东省滨州市经济开发区长江五路 16 号', product: '环锭纺纱线、混纺纱', account: 'yarn', years: 4 },
  { name: '织韵针织有限公司', classType: 2, attribute: '针织开发基地', city: '广东省佛山市南海区西樵镇 9 号', product: '针织面料、功能面料', years: 3 },
  { name: '锦棠丝绸有限公司', classType: 2, attribute: '梭织开发基地', city: '浙江省湖州市吴兴区织里镇 108 号', product: '仿真丝面料、交织面料', years: 3 },
  { name: '北岭纺织科技有限公司', classType: 2, attribute: '新品试纺基地', city: '河南省新乡市新乡县产业园 3 号', product: '赛络纺纱线、色纺纱', years: 2 },
  { name: '澄明家居用品有限公司', classType: 2, attribute: '家纺开发基地', city: '浙江省杭州市萧山区新塘街道 56 号', product: '毯类、毛巾', years: 2 },
  { name: '栖霞服装有限公司', classType: 2, attribute: '成衣开发基地', city: '江苏省南京市栖霞区仙林大道 77 号', product: '衬衫、连衣裙', years: 1 },
  { name: '河畔牛仔服饰有限公司', classType: 2, attribute: '牛仔开发基地', city: '广东省中山市大涌镇 21 号', product: '牛仔面料、牛仔成衣', years: 1 },
  { name: '嘉彩纱线有限公司', classType: 0, attribute: '纱线企业', city: '江苏省常州市武进区湖塘镇 30 号', product: '色纺纱、花式纱', years: 3 },
  { name: '博川针纺有限公司', classType: 0, attribute: '针织企业', city: '浙江省宁波市鄞州区邱隘镇 11 号', product: '针织内衣、家居服', years: 3 },
  { name: '蓝岸户外用品有限公司', classType: 0, attribute: '户外品牌企业', city: '广东省深圳市龙华区观澜街道 8 号', product: '冲锋衣、速干衣', years: 2 },
  { name: '素语童装有限公司', classType: 0, attribute: '童装品牌企业', city: '浙江省湖州市吴兴区织里镇童装城', product: '婴幼儿服装、童装', years: 2 },
  { name: '南溪面料有限公司', classType: 0, attribute: '面料企业', city: '福建省福州市长乐区金峰镇 5 号', product: '经编面料、网眼布', years: 2 },
  { name: '合盛纺织品进出口有限公司', classType: 0, attribute: '贸易企业', city: '上海市浦东新区张杨路 500 号', product: '面料与成衣贸易' },
  { name: '青柠家居有限公司', classType: 0, attribute: '家纺品牌企业', city: '江苏省南通市通州区川姜镇 2 号', product: '夏凉被、枕芯', years: 1 },
  { name: '雅织制衣有限公司', classType: 0, attribute: '服装加工企业', city: '安徽省安庆市大观区纺织园 6 号', product: '针织成衣加工', years: 1 },
  { name: '天禾无纺布有限公司', classType: 0, attribute: '非织造企业', city: '湖北省仙桃市彭场镇 1 号', product: '水刺无纺布、湿巾基布' },
  { name: '恒远纺机配件有限公司', classType: 0, attribute: '配套服务企业', city: '浙江省绍兴市越城区 17 号', product: '纺机配件' },
  { name: '白鹭服饰有限公司', classType: 0, attribute: '女装品牌企业', city: '福建省厦门市思明区 99 号', product: '女装、针织衫', years: 1 },
  { name: '松影内衣有限公司', classType: 0, attribute: '内衣品牌企业', city: '广东省汕头市潮南区峡山街道 4 号', product: '内衣、家居服' },
  { name: '瑞丰检测服务有限公司', classType: 0, attribute: '检测服务机构', city: '上海市闵行区莘庄工业区 88 号', product: '纤维成分检测、色牢度检测', years: 2 },
]

/**
 * The wording for the firm's standing follows `classType`, with anything other than 1 or 2
 * described as an ordinary member firm.
 */
const intro = (f: Firm, picture: boolean) =>
  [
    `<p>${f.name}是Solvane联盟${f.classType === 1 ? '理事单位' : f.classType === 2 ? '开发基地' : '会员企业'}，主要从事${f.product}的研发、生产与销售。</p>`,
    picture ? '<P><IMG SRC="/static/images/news_2.jpg" ALT="生产车间"></P>' : '',
    '<p>公司坚持绿色生产，全面使用联盟吊牌与交易证书体系，产品可沿供应链追溯到纤维源头。</p>',
    '<h3>企业荣誉</h3><ul><li>Solvane联盟年度优秀会员</li><li>省级绿色工厂</li></ul>',
  ].join('')

/** The member directory: council members, development bases and the other member firms. */
export const seedCompaniesContent: Seeder = ({ repos }) => {
  const now = Date.now()
  FIRMS.forEach((f, i) => {
    // An unknown username gives null instead of an error, so a misspelt `account` quietly lists
    // the firm unlinked and with a generated telephone.
    const companyId = f.account ? repos.users.byUsername(f.account)?.company_id ?? null : null
    // A registered firm is listed with the telephone of its profile.
    const registered = companyId === null ? undefined : repos.companies.byId(companyId)
    // Each position adds 17 days to the age, so firms with the same number of years still join on
    // different dates: the second firm joined 6 years and 17 days ago. An empty profile telephone
    // also falls through to the generated one. For i = 2 the area part is (571 + 14) % 900 + 100 =
    // 685 and the number 55550262, giving 0685-55550262. The modulo keeps the area part within 100
    // to 999. Every fifth firm has no web address.
    const id = repos.memberFirms.add({
      companyId, name: f.name, classType: f.classType, attribute: f.attribute,
      joinDate: f.years === undefined ? null : now - f.years * YEAR - i * 17 * 24 * 3600 * 1000,
      address: f.city, telphone: registered?.telphone || `0${(571 + i * 7) % 900 + 100}-${55550000 + i * 131}`,
      url: i % 5 === 4 ? '' : `https://www.firm${i + 1}.example`, mainProduct: f.product, sort: i,
    })
    // The logo's code and address contain the entry's id, so it can only be set after the insert.
    // Every ninth firm gets null, which leaves some directory entries without a logo.
    repos.memberFirms.setLogo(id, i % 9 === 8 ? null : { code: `logo-${id}`, url: `/h5/logo/${id}.svg` })
    // Every fourth introduction, starting with the first firm, includes the workshop picture.
    repos.memberFirms.setContent(id, intro(f, i % 4 === 0))
  })
}
