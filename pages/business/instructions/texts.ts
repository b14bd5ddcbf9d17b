import { deployment } from '@/app/config'

/** One block of an instructions text: a heading, plain paragraphs and numbered points. */
export interface TextSection {
  heading?: string
  paragraphs?: string[]
  points?: string[]
}

const mail = deployment.sampleMail
const mailLine = `${mail.address}，${mail.recipient} 收，电话/微信：${mail.phone}`

const order: TextSection[] = [
  { paragraphs: ['在线下单为联盟成员企业向Solvane纤维生产企业采购纤维或纱线提供便捷通道，购销合同在手机上填写、报价、确认，全程可查。'] },
  {
    heading: '一、下单条件',
    points: [
      '可在线下单的产品为Solvane系列纤维及经联盟认定的纱线产品。',
      '采购企业须先完成企业信息认证，认证通过后方可提交订单。',
      '订单确认后在约定期限内未付款的，供方有权取消该订单。',
    ],
  },
  {
    heading: '二、办理流程',
    points: [
      '需方在线填写购销合同，并选择对接的业务经理提交。',
      '供方根据合同内容报价，补全数量、单价与有效期，完成合同。',
      '双方下载合同，盖章后生效。',
    ],
  },
]

const testing: TextSection[] = [
  {
    heading: '一、检测条件',
    points: [
      '使用Solvane联盟纤维的企业可免费申请检测，可选择联盟内检测或联盟外检测机构。',
      '送检样品数量：纱线不少于 200 克；面料不少于 1 米（全幅）；成品不少于 2 件。',
    ],
  },
  {
    heading: '二、办理流程',
    points: [
      '在线提交检测申请，上传产业链各环节的购货发票，并将样品寄至联盟。',
      'Solvane联盟审核申请资料与样品。',
      '检测完成后，联盟将检测报告寄至申请时填写的报告邮寄地址。',
    ],
  },
  { heading: '三、样品邮寄地址', paragraphs: [mailLine] },
]

const tag: TextSection[] = [
  { paragraphs: ['Solvane吊牌与贴纸是终端产品使用联盟纤维的标识，由产业链逐级确认后，经联盟统一发放。'] },
  {
    heading: '一、申请条件',
    points: [
      '申请企业须为使用Solvane联盟纤维生产终端产品的服装、家纺或品牌企业。',
      '产业链各环节的购销资料（合同、发票）须完整、真实、可追溯。',
      '吊牌或贴纸的申请数量须与所购纱线用量相符：每采购1吨Solvane纱线，最多可申请吊牌或贴纸5000枚。',
      '参与审批的上游企业须如实核对下游企业的采购情况，并对审批结果负责。',
    ],
  },
  {
    heading: '二、办理流程',
    points: [
      '终端企业填写申请，提交给其面料供应企业。',
      '面料企业审批通过后，转交其纱线供应企业。',
      '纱线企业审批通过后，转交其纤维供应企业。',
      '纤维企业审批通过后，提交Solvane联盟。',
      'Solvane联盟审核通过后，发放吊牌或贴纸。',
    ],
  },
]

const authorization: TextSection[] = [
  { paragraphs: ['品牌授权允许企业在其使用联盟纤维生产的制成品上使用Solvane联盟的品牌标识。'] },
  {
    heading: '一、授权条件',
    points: [
      '申请企业须为持续使用Solvane联盟纤维生产制成品的品牌或终端企业，且产业链信息清晰。',
      '授权有效期为两年，有效期内联盟将不定期抽检产品，抽检不合格的可撤销授权。',
    ],
  },
  {
    heading: '二、办理流程',
    points: [
      '在线填写授权申请表。',
      `将加盖公章的申请资料寄至：${mailLine}。`,
      '业务部门审核后，报Solvane联盟审批，审批通过后发放授权。',
    ],
  },
]

const membership: TextSection[] = [
  {
    heading: '一、入会条件',
    points: ['依法设立、经营正常的纺织产业链企业。', '认同联盟章程，使用或推广Solvane联盟纤维。', '无严重不良信用记录。'],
  },
  {
    heading: '二、会员义务',
    points: ['遵守联盟章程，执行联盟决议。', '如实提供企业信息，按时参加联盟活动。', '维护联盟品牌声誉，不得冒用联盟标识。'],
  },
  {
    heading: '三、会员权利',
    points: ['参加联盟大会，享有表决权、建议权与监督权。', '优先获得联盟的技术、检测与市场推广服务。', '在联盟平台展示企业及产品。'],
  },
  {
    heading: '四、入会程序',
    points: ['在线提交会员申请及相关资料。', 'Solvane联盟秘书处审核。', '审核通过后，于联盟大会公布并颁发会员证书。'],
  },
  {
    heading: '五、退会规定',
    points: ['会员退会须提前一个月书面通知联盟秘书处。', '严重违反章程的，经联盟大会决议可取消其会员资格。'],
  },
]

const tc: TextSection[] = [
  {
    paragraphs: [
      'TC证书（交易证书）证明一批货物所用的Solvane联盟纤维来源可追溯，由联盟为成员企业免费办理。',
      '企业提交GRS证书、购销合同与货物签收记录后，经企业审核与联盟审核，由联盟制作并颁发证书。',
    ],
  },
  {
    heading: '申请条件',
    points: [
      '企业须持有有效的GRS认证证书，且发证机构为联盟认可的认证机构。',
      '申请时填写的企业名称、地址须与证书及发票上的信息一致。',
    ],
  },
]

/** The instructions of each kind, by `curTab`; any other value shows the online-order text. */
export function instructionsOf(curTab: string): TextSection[] {
  switch (curTab) {
    case '1': return testing
    case '2': return tag
    case '3': return authorization
    case '4': return membership
    case '5': return tc
    default: return order
  }
}
