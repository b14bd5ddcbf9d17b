/*
 * Fills the articles, announcements, documents, fixed pages and home banners from the tables of
 * text below. An entry's position in its table decides its age, picture, source and filler
 * paragraphs, so apart from the clock each run gives the same content, and moving an entry changes
 * how it looks. Announcements and documents are inserted before their attachments, because the
 * attachment's code and address contain the new id. The study categories and the `main-index` ads
 * are read here, not created, so they must be seeded earlier.
 */
import type { FileRecord } from '../../types'
import type { AttachmentRecord } from '../../types/content'
import type { Seeder } from './seed'

const DAY = 24 * 3600 * 1000

/**
 * The file name doubles as the record's code, so the same picture used by several articles has the
 * same code each time. Nothing here checks that the file exists.
 */
const picture = (name: string): FileRecord => ({ code: name, url: `/static/images/${name}` })
/**
 * Each stream cycles through this list with its own offset, so entries at the same position in
 * different streams start from different pictures.
 */
const NEWS_PICTURES = ['news_1.jpg', 'news_2.jpg', 'news_3.jpg', 'news_4.jpg', 'news_5.jpg', 'news_6.jpg']

// [title, summary] — the newest first; the first five fill the home tab's strip.
const ALLIANCE: [string, string][] = [
  ['Solvane联盟2026年度会员大会在上海召开', '来自纤维、纺纱、织造、服装等环节的一百二十余家会员企业代表参会，审议通过年度工作报告。'],
  ['联盟吊牌申请平台完成升级，审核时长缩短一半', '新版平台支持沿供应链逐级审核，企业可在手机上随时查看每一环节的进度。'],
  ['第三届Solvane绿色纤维创新大赛启动报名', '大赛面向会员企业与高校团队，设纤维应用、面料设计、成衣设计三个赛道。'],
  ['联盟秘书处走访浙江绍兴会员企业', '走访组深入生产一线，听取企业在吊牌申请、检测认证等方面的意见建议。'],
  ['联盟发布《再生纤维素纤维产品标识指南》', '指南明确了吊牌、贴纸与洗标上纤维成分和品牌标识的标注方式。'],
  ['联盟与检测机构签署合作备忘录', '双方将共同缩短会员产品的检测周期，并为中小企业提供检测费用优惠。'],
  ['联盟理事会第十二次会议审议通过新会员名单', '会议审议通过了九家企业的入会申请，并研究部署下半年重点工作。'],
  ['联盟组织会员企业参加国际纺织面料展', '十八家会员企业在联盟展区集中亮相，展示再生纤维素纤维的最新应用。'],
  ['Solvane纤维可追溯体系通过第三方评估', '评估认为，吊牌审批链与交易证书记录能够完整反映产品的来源和流向。'],
  ['联盟举办春季供需对接会，达成意向合作四十余项', '对接会按纤维、纱线、面料、成衣分区洽谈，现场签约金额创历届新高。'],
  ['联盟开发基地新增两家纺纱企业', '新增基地将承担新品纱线的试纺与推广工作。'],
  ['联盟发布上半年吊牌发放数据', '上半年共发放吊牌与贴纸一千二百余万枚，同比增长百分之二十六。'],
  ['联盟秘书处开展交易证书审核培训', '培训围绕申请材料准备、常见退回原因和线上提交流程展开。'],
  ['联盟会员企业获评省级绿色工厂', '三家会员企业入选本年度省级绿色工厂名单。'],
  ['联盟与高校共建纤维应用实验室', '实验室将聚焦再生纤维在功能面料中的应用研究。'],
  ['联盟商城上线会员店铺专区', '会员企业可在专区开设店铺，集中展示产品与联系方式。'],
  ['联盟举行品牌授权签约仪式', '五家服装品牌企业获得Solvane标识使用授权。'],
  ['联盟启动2026年度会员满意度调查', '调查覆盖会员服务、业务办理与培训活动等方面，欢迎会员企业踊跃参与。'],
  ['联盟组织专家赴新疆棉区调研', '调研组实地了解混纺原料的种植与加工情况。'],
  ['联盟秘书处发布防伪吊牌识别方法', '消费者可通过吊牌上的防伪码核验产品纤维来源。'],
  ['联盟年度优秀会员评选结果揭晓', '二十家企业获评年度优秀会员，十位个人获评优秀联络员。'],
  ['联盟成员企业联合发布低碳生产倡议', '倡议提出在节能、节水和减排方面的具体目标。'],
  ['联盟举办面料设计师沙龙', '设计师与面料企业围绕秋冬系列的开发方向展开交流。'],
  ['联盟与行业协会共同举办标准宣贯会', '宣贯会解读了纤维成分标注与产品标识的最新要求。'],
  ['联盟会员服务热线延长服务时间', '自下月起，服务热线在工作日延长至晚上七点。'],
  ['联盟秘书处迁入新办公地址', '新地址为上海市长宁区虹桥路1888号12楼，联系电话不变。'],
]

/**
 * Newest first, as with the alliance list: the position is turned into an age when the article is
 * stored.
 */
const NEWS: [string, string][] = [
  ['再生纤维素纤维市场需求持续增长', '行业机构数据显示，再生纤维素纤维在服装与家纺领域的用量保持两位数增长。'],
  ['纺织行业一季度出口数据发布', '一季度纺织品服装出口总体平稳，功能性面料出口增幅明显。'],
  ['功能性面料成为户外服装新热点', '吸湿速干、抗菌防臭等功能面料受到户外品牌青睐。'],
  ['绿色纤维认证标准迎来修订', '修订稿增加了原料来源追溯和生产过程能耗方面的要求。'],
  ['纱线价格本周小幅上涨', '受原料价格影响，主流规格纱线报价普遍上调。'],
  ['数码印花技术加速普及', '小批量、快反应的订单推动数码印花设备更新。'],
  ['家纺消费升级带动高端面料需求', '亲肤、抗菌成为消费者挑选床品时最关注的性能。'],
  ['纺织企业智能化改造案例分享', '自动络筒、智能验布等设备显著提升了生产效率。'],
  ['生物基纤维研发取得新进展', '多家科研机构发布了生物基纤维的中试成果。'],
  ['服装品牌加快可持续供应链建设', '品牌企业对上游原料的可追溯要求不断提高。'],
  ['国际纺织品环保法规新动向', '多个市场加强了对纺织品化学物质和标签的监管。'],
  ['莱赛尔纤维产能扩张观察', '新建产能集中投放，市场竞争趋于激烈。'],
  ['印染行业节水技术推广会召开', '低浴比染色和中水回用技术成为推广重点。'],
  ['运动服饰面料创新趋势报告', '轻量化、弹性与环保成为运动面料开发的三大方向。'],
  ['棉花价格走势分析', '近期棉价在区间内震荡，下游采购以按需为主。'],
  ['纺织品碳足迹核算方法解读', '文章介绍了从纤维到成衣各环节的碳排放核算要点。'],
  ['跨境电商为纺织企业带来新机遇', '家纺和服饰类目在跨境平台上的销售增长较快。'],
  ['无水染色技术进入量产阶段', '超临界二氧化碳染色在涤纶面料上实现规模化应用。'],
  ['秋冬面料流行趋势发布', '柔和的大地色系与肌理感面料将成为秋冬主角。'],
  ['纺织机械展览会在上海开幕', '展会集中展示了纺纱、织造和印染环节的新装备。'],
  ['天然染料重回设计师视野', '植物染在小众品牌中重新流行。'],
  ['纺织品回收利用体系建设提速', '多地试点旧衣回收与再生利用。'],
]
/**
 * Picked by position modulo six. The two blanks leave the second and fifth article of each round
 * without a source, so that case shows up in the demo data too.
 */
const NEWS_SOURCES = ['纺织信息网', '', '中国纤维报', '行业观察', '', '面料周刊']

/**
 * One article takes the paragraphs at offsets 0, 2, 4 and 3 from its index, wrapping at the end.
 * With six entries these never coincide; with fewer than five an article could repeat a paragraph.
 */
const PARAGRAPHS = [
  '会上，联盟秘书处通报了近期的重点工作，并就会员企业普遍关心的问题作了说明。与会代表表示，将继续支持联盟各项工作的开展。',
  '联盟负责人指出，产业链上下游的紧密协作是提升产品品质和品牌价值的关键。联盟将进一步完善服务机制，为会员企业提供更加便捷的线上服务。',
  '据介绍，相关工作将分阶段推进：第一阶段完成调研与方案设计，第二阶段在部分会员企业试点，第三阶段全面推广。',
  '会员企业如有疑问，可通过“在线留言”或联盟服务热线021-55550100咨询。',
  '业内人士认为，绿色、可追溯的产品正在成为市场的主流选择，提前布局的企业将在竞争中占据主动。',
  '下一步，联盟将继续加强与检测机构、高校和行业组织的合作，推动标准、检测与认证工作协同发展。',
]

/**
 * Builds the article's HTML by joining optional parts, where an empty string simply drops out. For
 * i = 3 the paragraphs are numbers 3 and 5, and because 3 is divisible by 3 a list of key points
 * follows with numbers 1 and 0 (7 and 6 modulo 6).
 */
const body = (title: string, summary: string, i: number, picture?: FileRecord) =>
  [
    `<p>${summary}</p>`,
    picture ? `<p><img src="${picture.url}" alt="${title}"></p>` : '',
    `<p>${PARAGRAPHS[i % PARAGRAPHS.length]}</p>`,
    `<p>${PARAGRAPHS[(i + 2) % PARAGRAPHS.length]}</p>`,
    i % 3 === 0 ? `<h3>相关要点</h3><ul><li>${PARAGRAPHS[(i + 4) % PARAGRAPHS.length]}</li><li>${PARAGRAPHS[(i + 3) % PARAGRAPHS.length]}</li></ul>` : '',
  ].join('')

// [title, attachment name or '', text]
const ANNOUNCEMENTS: [string, string, string][] = [
  ['关于2026年度会员年费缴纳的通知', '2026年度会员年费缴纳说明.pdf', '各会员企业：2026年度会员年费请于三月三十一日前缴纳。理事单位、开发基地与普通会员的年费标准见附件。缴费后请在“在线留言”中注明企业名称与缴费日期，秘书处将在五个工作日内开具发票。'],
  ['关于启用新版吊牌的公告', '新版吊牌样式说明.pdf', '自下月一日起，联盟启用新版吊牌。新版吊牌增加了防伪码与纤维成分二维码，旧版吊牌可使用至年底。新版吊牌的尺寸、颜色与印刷要求见附件。'],
  ['关于召开2026年度会员大会的通知', '会员大会参会回执.pdf', '联盟定于四月十八日在上海召开2026年度会员大会。请各会员企业确定一至两名参会代表，并于四月十日前填写附件中的回执。'],
  ['联盟春节假期安排公告', '', '春节期间秘书处暂停办公，线上业务可正常提交，节后第一个工作日起按提交顺序审核。'],
  ['关于开展交易证书年审工作的通知', '交易证书年审材料清单.pdf', '持有交易证书的会员企业请于六月底前完成年审。年审需提交的材料清单见附件，材料可通过“TC申请”在线上传。'],
  ['关于规范使用Solvane标识的公告', 'Solvane标识使用规范.pdf', '为维护品牌信誉，请获得授权的企业严格按照附件规范使用Solvane标识，不得改变标识的比例、颜色与组合方式。'],
  ['联盟官网维护公告', '', '联盟网站将于本周六凌晨零点至六点进行系统维护，期间部分页面可能无法访问。'],
  ['关于征集优秀会员案例的通知', '优秀会员案例申报表.pdf', '联盟面向全体会员征集在绿色生产、产品创新与品牌建设方面的优秀案例，申报表见附件。'],
  ['关于调整检测申请流程的公告', '', '自即日起，检测申请改为线上提交，寄送样品时请在包裹内附上申请编号。'],
]

// [category index, title, source]
const STUDY: [number, string, string][] = [
  [0, '再生纤维素纤维的生产工艺简介', '联盟学堂'],
  [0, '莫代尔、莱赛尔与粘胶纤维有什么区别', '纤维知识库'],
  [0, '纤维细度与面料手感的关系', ''],
  [1, '纺织品纤维含量的标识要求', '联盟学堂'],
  [1, '吊牌与洗标上应标注哪些内容', ''],
  [1, '生态纺织品技术要求解读', '标准研究室'],
  [2, '如何准备交易证书（TC）申请材料', '联盟学堂'],
  [2, '纤维成分检测的常见方法', '检测中心'],
  [2, '送检样品的取样与寄送要求', ''],
  [3, '新会员入门：联盟业务办理指南', '联盟学堂'],
  [3, '吊牌申请常见问题解答', '联盟秘书处'],
  [3, '线上商城店铺运营入门', ''],
]

// [title, text, with attachment]
const DOCUMENTS: [string, string, boolean][] = [
  ['联盟章程（2026年修订）', '本章程规定了联盟的宗旨、会员的权利与义务、组织机构与议事规则。', true],
  ['会员入会申请须知', '介绍入会条件、所需材料、审核流程与办理时限。', true],
  ['吊牌申请操作手册', '逐步说明在手机上填写、提交与跟踪吊牌申请的方法。', true],
  ['交易证书申请操作手册', '说明交易证书申请所需的证书、合同与单据，以及上传要求。', true],
  ['检测申请操作手册', '说明检测项目的选择、样品寄送与报告领取方式。', true],
  ['品牌授权管理办法', '规定授权的条件、期限、使用范围与违规处理。', true],
  ['Solvane标识使用规范', '标识的标准形式、最小尺寸、配色与禁用示例。', true],
  ['会员自律公约', '会员企业共同遵守的诚信经营与公平竞争约定。', true],
  ['联盟商城店铺管理规则', '店铺开设、商品发布与下架的规则。', true],
  ['年度工作报告（2025年）', '回顾联盟2025年的主要工作与成效，提出2026年工作计划。', true],
  ['纤维成分检测收费标准', '收费标准将于近期公布。', false],
  ['会员服务联系表', '各项业务的联系部门与电话。', false],
]

/**
 * Both code and address come from the owner's kind and id, so the owner has to be stored first.
 * The fixed suffix 1 means a second attachment for the same owner would need another number.
 */
const attachment = (kind: 'announcement' | 'document', id: number, name: string): AttachmentRecord => ({
  code: `${kind}-${id}-1`, url: `/h5/attach/${kind}-${id}-1.pdf`, name,
})

/** News, announcements, learning articles, documents and the home tab's banners. */
export const seedArticles: Seeder = ({ repos }) => {
  const { articles, content } = repos
  // Read once, so that the ages computed below are exact distances from one moment.
  const now = Date.now()

  // Articles are three days apart starting one day back: the first is 1 day old, the fifth 13
  // days. The fifth has i = 4 and so gets `news_5.jpg`, while the fourth, seventh-plus-one and so
  // on (i = 3, 7, 11) have no picture.
  ALLIANCE.forEach(([title, summary], i) => {
    // Most articles carry a picture; a few show only their texts.
    const pic = i % 4 === 3 ? undefined : picture(NEWS_PICTURES[i % NEWS_PICTURES.length])
    articles.addArticle({
      stream: 'alliance', title, source: 'Solvane联盟', fabstract: `<p>${summary}</p>`, content: body(title, summary, i, pic),
      images: pic ? [pic] : [], postDate: now - (i * 3 + 1) * DAY,
    })
  })
  // Two days apart, with one extra hour. Without that hour the first news item would carry exactly
  // the same date as the first alliance article, and so would later pairs such as i = 3 here and i
  // = 2 there.
  NEWS.forEach(([title, summary], i) => {
    // The body is built with i + 1, so the entries without a picture (i = 2, 5, 8) are the same
    // ones that receive the list of key points.
    const pic = i % 3 === 2 ? undefined : picture(NEWS_PICTURES[(i + 3) % NEWS_PICTURES.length])
    articles.addArticle({
      stream: 'news', title, source: NEWS_SOURCES[i % NEWS_SOURCES.length], fabstract: `<p>${summary}</p>`,
      content: body(title, summary, i + 1, pic), images: pic ? [pic] : [], postDate: now - (i * 2 + 1) * DAY - 3600 * 1000,
    })
  })
  // Nine days apart, starting two days back: 2, 11, 20 and so on.
  ANNOUNCEMENTS.forEach(([title, file, text], i) => {
    const id = articles.addAnnouncement({ title, content: `<p>${text}</p><p>特此公告。</p><p>Solvane联盟秘书处</p>`, postDate: now - (i * 9 + 2) * DAY })
    // An empty file name in the table means no attachment call at all for that announcement.
    if (file) articles.setAnnouncementAttachments(id, [attachment('announcement', id, file)])
  })

  // The first number of a study entry is a position in this array, not a category id. It relies on
  // the categories coming back in the order they were seeded; reordering them would file the
  // articles under other headings.
  const categories = content.categories('study')
  STUDY.forEach(([category, title, source], i) => {
    const pic = i % 3 === 2 ? undefined : picture(NEWS_PICTURES[(i + 1) % NEWS_PICTURES.length])
    // The study table has no summaries, so one is made from the title and used for both the
    // abstract and the body.
    const summary = `${title}，帮助会员企业快速掌握相关要点。`
    // When no category exists at that position the article is stored with a null class instead of
    // failing. Articles lie five days apart, at 2, 7, 12 days back.
    articles.addArticle({
      stream: 'study', classType: categories[category]?.id ?? null, title, source, fabstract: `<p>${summary}</p>`,
      content: body(title, summary, i, pic), images: pic ? [pic] : [], postDate: now - (i * 5 + 2) * DAY,
    })
  })
  // Dates run back from one day in steps of six.
  DOCUMENTS.forEach(([title, summary, withFile], i) => {
    const id = articles.addDocument({ title, summary, createTime: now - (i * 6 + 1) * DAY })
    // The attachment is named after the document's title. The last two entries are flagged false
    // and stay without a file, so the directory also shows documents that have only a summary.
    if (withFile) articles.setDocumentAttachments(id, [attachment('document', id, `${title}.pdf`)])
  })

  // The member directory's top picture is the newest article of the code "council".
  articles.addArticle({
    stream: 'page', code: 'council', title: '联盟理事单位风采', content: '<p>联盟理事单位由产业链各环节的骨干企业组成。</p>',
    images: [picture('council_banner.jpg')], postDate: now,
  })
  // These texts are stored in the same `page` stream as the council picture and are told apart by
  // their code, so a code must not be used twice here.
  const pages: [string, string, string][] = [
    ['info', '联盟简介', '<p>Solvane联盟是由使用Solvane系列品牌纤维的上下游企业自愿组成的行业合作组织。</p>'],
    ['social', '社会责任', '<p>联盟倡导绿色生产、全程可追溯与诚信经营。</p>'],
    ['contact', '联系我们', '<p>上海市长宁区虹桥路1888号12楼，电话021-55550100。</p>'],
  ]
  for (const [code, title, html] of pages) articles.addArticle({ stream: 'page', code, title, content: html, postDate: now })

  // The home tab's banners: phone-sized pictures of our own.
  const banners = content.ads('main-index')
  // The ads already received a drawn picture when they were created, so this has to run after the
  // content seeder. Numbers cycle through 1, 2, 3, and a fourth banner would use the first picture
  // again. With no ads nothing is set.
  banners.forEach((ad, i) => content.setAdImages(ad.id, [picture(`home_banner_${(i % 3) + 1}.jpg`)]))
}
