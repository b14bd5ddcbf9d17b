import type { LoginInfo } from './account'

// The application kinds: one row each, read by the app (tabs, screens, operations, texts,
// eligibility) and by the service (kind definitions, history, counters, test hooks, fuzz table).
// A new kind is a row here, its screens and form rules, and its service definition.

/** One block of an instructions text: a heading, plain paragraphs and numbered points. */
export interface TextSection {
  heading?: string
  paragraphs?: string[]
  points?: string[]
}

/** Stands for the deployment's sample mailing line in an instructions text. */
export const MAIL_LINE = '{{mail}}'

/** Who may start an application of the kind. */
export interface EligibilityRule {
  /** The alliance's salesmen may start it without a completed profile. */
  salesman: boolean
  /** A buyer account (one without a member firm) may start it. */
  buyer: boolean
  /** The firm's profile must list one of these series; none: any firm with a completed profile. */
  series?: readonly number[]
}

/** One stage of the service's review, in order: the kind's own name of it and its title in `nodeCodenList` and the history. */
export interface StageRow {
  node: string
  title: string
}

/** How the status query of a screen turns into a mode: the shared rule, or the chain rule of the hang tag and online order. */
export type StatusRuleName = 'shared' | 'chain'
/** How the current progress step follows from `nodeCodenList`. */
export type StepRuleName = 'twoStage' | 'perStage' | 'supplyChain'
/** When the progress steps show: in mode "view" only, while in review, or while a filed application is in review. */
export type StepsShownName = 'inViewMode' | 'whileInReview' | 'filedAndInReview'

export interface KindRow {
  /** Short name: "/bus/<key>/admin/*", "/bus/history/<key>/{id}", the counter of the personal tab. */
  readonly key: string
  /** Service path family: "/<family>/create" … */
  readonly family: string
  readonly title: string
  /** The name used in notices ("在线下单申请"). */
  readonly label: string
  /** The field that titles an application; TC applications carry their firm's Chinese name. */
  readonly titleField: 'name' | 'chinaName'
  /** The applicant's form screen, by its name in the app's route table. */
  readonly formScreen: string
  /** The screen on which the examining party decides, by its route-table name; none: decided outside the app. */
  readonly reviewScreen?: string
  /** The review screen's route carries the row's `handleStatus` beside its `id`. */
  readonly reviewWithStatus: boolean
  /** The id goes to the load call as a number (else as the route's text). */
  readonly numericId: boolean
  /** The kind's own service paths beside the shared ones, by the name the app calls them. */
  readonly ownPaths?: { readonly [name: string]: { readonly method: 'GET' | 'POST'; readonly path: string } }
  /** The examining firms list the kind ("/<family>/queryExamine"). */
  readonly examined: boolean
  /** Staff decide it through "/bus/<key>/admin/*". */
  readonly admin: boolean
  /** The tab on the staff review list and the permission that shows it. */
  readonly staffTab?: { readonly permission: string; readonly title: string }
  /** Push subject that opens the kind's screen on the phone. */
  readonly pushSubject?: string
  readonly statusRule: StatusRuleName
  /** Progress steps of the form screen. */
  readonly steps: readonly string[]
  readonly firstStep: number
  readonly stepRule: StepRuleName
  readonly stepsShown: StepsShownName
  /** Shown after a successful filing; `native` is the phone's own short notice. */
  readonly success: { readonly text: string; readonly native: boolean; readonly delay: number }
  /** The kind's banner and the stages it goes through, on the business tab. */
  readonly hub: { readonly banner: string; readonly stages: readonly string[] }
  /** Tab on "我的申请". */
  readonly listTab: number
  /** Tab on the approval list and its title; none: not examined there. */
  readonly approval?: { readonly tab: number; readonly title: string }
  readonly eligibility: EligibilityRule
  /** The instructions screen's text. */
  readonly instructions: readonly TextSection[]
  /** The personal tab counts the applications waiting for the party. */
  readonly counter: boolean
  /** The service's review stages in order. */
  readonly stages: readonly StageRow[]
}

const TWO_STAGE = { statusRule: 'shared', numericId: false, reviewWithStatus: true, firstStep: 0, stepRule: 'twoStage', stepsShown: 'inViewMode' } as const
const TOAST = { text: '提交成功', native: false, delay: 500 } as const
const ANY_FIRM = { salesman: false, buyer: false } as const

/** The kinds in the order of the business tab (its position is the instructions screen's `curTab`). */
export const KIND_ROWS = [
  {
    key: 'contract', family: 'busContract', title: '在线下单', label: '在线下单申请', titleField: 'name',
    formScreen: 'order', reviewScreen: 'checkOrder', reviewWithStatus: true,
    numericId: false, examined: true, admin: true, staffTab: { permission: 'business-order', title: '在线下单' },
    ownPaths: { preview: { method: 'GET', path: '/busContract/preview' }, salesmen: { method: 'GET', path: '/acl/user/getSaleman' } },
    pushSubject: 'CONTRACT', statusRule: 'chain',
    steps: ['下单申请', '纤维企业审批'], firstStep: 1, stepRule: 'twoStage', stepsShown: 'filedAndInReview',
    success: { text: '在线下单申请成功提交', native: true, delay: 1000 },
    hub: { banner: '/static/images/banner_zaixianxiadan.png', stages: ['在线填写合同', '业务部门批复', '生成合同'] },
    listTab: 4, approval: { tab: 3, title: '在线下单审批' },
    eligibility: { salesman: true, buyer: true, series: [2, 3] },
    counter: true,
    stages: [{ node: 'check_1', title: '纤维企业审批' }, { node: 'check_2', title: 'Solvane联盟审批' }],
    instructions: [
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
    ],
  },
  {
    ...TWO_STAGE, key: 'check', family: 'busCheck', title: '检测申请', label: '检测申请', titleField: 'name',
    formScreen: 'detect', examined: false, admin: false, pushSubject: 'CHECKOUT',
    ownPaths: { fields: { method: 'GET', path: '/busCheck/getField' } },
    steps: ['检测申请', 'Solvane联盟审批'], success: TOAST,
    hub: { banner: '/static/images/banner_jianceshenqing.png', stages: ['提交申请', 'Solvane联盟审批', '发送报告'] },
    listTab: 0, eligibility: ANY_FIRM, counter: false,
    stages: [{ node: 'lab', title: 'Solvane联盟审批' }],
    instructions: [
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
      { heading: '三、样品邮寄地址', paragraphs: [MAIL_LINE] },
    ],
  },
  {
    key: 'tag', family: 'busTag', title: '吊牌申请', label: '吊牌申请', titleField: 'name',
    formScreen: 'tag', reviewScreen: 'approvalDetail', reviewWithStatus: false,
    numericId: true, examined: true, admin: false, pushSubject: 'TAGAPPLY', statusRule: 'chain',
    ownPaths: { examine: { method: 'POST', path: '/busTag/examine' } },
    steps: ['吊牌申请', '面料/纱线企业审批', '纤维企业审批', 'Solvane联盟审批'], firstStep: 1, stepRule: 'supplyChain', stepsShown: 'whileInReview',
    success: { text: '吊牌申请成功提交', native: true, delay: 1000 },
    hub: {
      banner: '/static/images/banner_diaopaishenqing.png',
      stages: ['填写申请表格', '面料/纱线企业审批', '纤维企业审批', 'Solvane联盟审批', '发放吊牌/贴纸'],
    },
    listTab: 1, approval: { tab: 0, title: '吊牌申请审核' },
    eligibility: { salesman: false, buyer: false, series: [6, 7] },
    counter: true,
    stages: [
      { node: 'firm', title: '面料/纱线企业审批' }, { node: 'fiber', title: '纤维企业审批' }, { node: 'alliance', title: 'Solvane联盟审批' },
    ],
    instructions: [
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
    ],
  },
  {
    ...TWO_STAGE, key: 'empower', family: 'busEmpower', title: '授权申请', label: '授权申请', titleField: 'name',
    formScreen: 'auth', reviewScreen: 'checkAuth',
    examined: true, admin: true, staffTab: { permission: 'business-auth', title: '授权申请' }, pushSubject: 'EMPOWER',
    steps: ['授权申请', 'Solvane联盟审批'], success: TOAST,
    hub: { banner: '/static/images/banner_shouquanshenqing.png', stages: ['填写申请表格', '业务部门审批', 'Solvane联盟审批', '发放授权'] },
    listTab: 2, approval: { tab: 1, title: '授权申请审核' },
    eligibility: { salesman: false, buyer: false, series: [7] },
    counter: true,
    stages: [{ node: 'sales', title: '业务部门审批' }, { node: 'alliance', title: 'Solvane联盟审批' }],
    instructions: [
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
          `将加盖公章的申请资料寄至：${MAIL_LINE}。`,
          '业务部门审核后，报Solvane联盟审批，审批通过后发放授权。',
        ],
      },
    ],
  },
  {
    ...TWO_STAGE, key: 'join', family: 'busJoin', title: '会员申请', label: '会员申请', titleField: 'name',
    formScreen: 'join', reviewScreen: 'checkMember',
    examined: true, admin: true, staffTab: { permission: 'business-join', title: '会员申请' }, pushSubject: 'JOIN',
    steps: ['会员申请', 'Solvane联盟审批'], success: TOAST,
    hub: { banner: '/static/images/banner_huiyuanshenqing.png', stages: ['填写申请表格', 'Solvane联盟审核', '审核通过', '联盟大会公布'] },
    listTab: 3, approval: { tab: 2, title: '会员申请审核' },
    eligibility: ANY_FIRM, counter: true,
    stages: [{ node: 'alliance', title: 'Solvane联盟审批' }],
    instructions: [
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
    ],
  },
  {
    ...TWO_STAGE, key: 'tc', family: 'busTc', title: 'TC申请', label: 'TC申请', titleField: 'chinaName',
    formScreen: 'tc', reviewScreen: 'checkTc',
    examined: true, admin: true, stepRule: 'perStage',
    steps: ['发起申请', '企业审核', '联盟审核', '证书制作'], success: TOAST,
    hub: { banner: '/static/images/banner_tcshenqing.png', stages: ['发起申请', '企业审核', '联盟审核', '证书发放'] },
    listTab: 5, approval: { tab: 4, title: 'TC申请审核' },
    eligibility: ANY_FIRM, counter: true,
    stages: [{ node: 'fiber', title: '企业审核' }, { node: 'alliance', title: '联盟审核' }],
    instructions: [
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
    ],
  },
] as const satisfies readonly KindRow[]

type Rows = typeof KIND_ROWS
export type KindKey = Rows[number]['key']
export type ApplicationFamily = Rows[number]['family']
/** The row of one kind, with its literal fields. */
export type KindRowOf<K extends KindKey> = Extract<Rows[number], { key: K }>
/** Kinds staff decide through "/bus/<key>/admin/*". */
export type AdminKindKey = Extract<Rows[number], { admin: true }>['key']
/** Kinds the examining firms list. */
export type ExaminedKindKey = Extract<Rows[number], { examined: true }>['key']
/** Kinds the personal tab counts. */
export type CounterKey = Extract<Rows[number], { counter: true }>['key']

export const KIND_KEYS: readonly KindKey[] = KIND_ROWS.map((r) => r.key)

const byKey = new Map<string, KindRow>(KIND_ROWS.map((r) => [r.key, r]))
const byFamily = new Map<string, KindRow>(KIND_ROWS.map((r) => [r.family, r]))

export function kindRow<K extends KindKey>(key: K): KindRowOf<K> {
  return byKey.get(key) as KindRowOf<K>
}
export const isKindKey = (v: unknown): v is KindKey => typeof v === 'string' && byKey.has(v)
export const kindRowOfFamily = (family: ApplicationFamily): KindRow => byFamily.get(family)!

export const ADMIN_KINDS = KIND_ROWS.filter((r) => r.admin).map((r) => r.key) as readonly AdminKindKey[]
export const EXAMINED_KINDS = KIND_ROWS.filter((r) => r.examined).map((r) => r.key) as readonly ExaminedKindKey[]
export const COUNTER_KINDS = KIND_ROWS.filter((r) => r.counter).map((r) => r.key) as readonly CounterKey[]

/** Title of an application record or list row of the kind; empty when it has none. */
export function applicationTitle(key: KindKey, record: Record<string, unknown>): string {
  const value = record[kindRow(key).titleField]
  return value === undefined || value === null ? '' : String(value)
}

/** Title of the stage `node` of the kind; the node itself when the kind has no such stage. */
export function stageTitle(key: KindKey, node: string): string {
  return (kindRow(key).stages as readonly StageRow[]).find((s) => s.node === node)?.title ?? node
}

// Eligibility

/** What eligibility reads: the session record and the firm's profile. */
export interface EligibilityInfo {
  series: Array<string | number>
  completed: boolean
  salesmanFlag: boolean
}

export interface ProfileLike {
  auditStatus?: unknown
  seriesList?: unknown
}

/** The eligibility record, from the session record and the firm's profile (absent when its request failed). */
export function eligibilityInfo(user: Pick<LoginInfo, 'series' | 'completed' | 'salesmanFlag'>, profile?: ProfileLike | null): EligibilityInfo {
  const info: EligibilityInfo = { series: [], completed: false, salesmanFlag: false }
  if (typeof user.series === 'string' && user.series !== '') {
    info.series = user.series.split(',')
    info.completed = !!user.completed
  }
  if (profile && profile.auditStatus === 1 && Array.isArray(profile.seriesList)) {
    info.series = profile.seriesList as Array<string | number>
  }
  if (user.salesmanFlag) info.salesmanFlag = !!user.salesmanFlag
  return info
}

/** May start; or refused because the profile is not completed, or because the firm lacks the series; with the message shown. */
export type Eligibility = { ok: true } | { ok: false; reason: 'profile' | 'series'; message: string }

/** Whether an account may file an application of the kind, by the kind's rule. */
export function judgeEligibility(key: KindKey, account: Pick<LoginInfo, 'series' | 'completed' | 'salesmanFlag'>, profile?: ProfileLike | null): Eligibility {
  return judgeInfo(key, eligibilityInfo(account, profile))
}

/** The same, on a built eligibility record. */
export function judgeInfo(key: KindKey, info: EligibilityInfo): Eligibility {
  const row: KindRow = kindRow(key)
  const rule = row.eligibility
  if (rule.salesman && info.salesmanFlag) return { ok: true }
  if (!info.completed) return { ok: false, reason: 'profile', message: `对不起，您的账号无法进行${row.title}，请先完善企业信息！` }
  const wanted = rule.series
  if (wanted && !info.series.some((s) => wanted.includes(Number(s)))) {
    return { ok: false, reason: 'series', message: `对不起，您的账号无法进行${row.title}，如有需求，请与管理员联系！` }
  }
  return { ok: true }
}

/** Buyer accounts and salesmen may file only the kinds whose rule lets them; every firm account may try. */
export function mayFileKind(key: KindKey, account: Pick<LoginInfo, 'account' | 'salesmanFlag'>): boolean {
  const rule = kindRow(key).eligibility
  if (account.account) return rule.buyer
  return !account.salesmanFlag || rule.salesman
}

/** Refusal of an account without the right to the kind, as the business tab says it. */
export const NO_RIGHT_MESSAGE = '暂无权限'

/**
 * The whole judgement of a filing, as the app makes it before opening a form: the account's right to
 * the kind, then the kind's eligibility rule. The service applies it to every filing too.
 */
export function judgeFiling(
  key: KindKey, account: Pick<LoginInfo, 'account' | 'series' | 'completed' | 'salesmanFlag'>, profile?: ProfileLike | null,
): { ok: true } | { ok: false; message: string } {
  if (!mayFileKind(key, account)) return { ok: false, message: NO_RIGHT_MESSAGE }
  return judgeEligibility(key, account, profile)
}

export const isAdminKind = (key: KindKey): key is AdminKindKey => (ADMIN_KINDS as readonly string[]).includes(key)
