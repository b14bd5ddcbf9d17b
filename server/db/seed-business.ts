import type { ApplicationKindName, Fields, NewApplication } from '../repositories/applications'
import { partyOfUser } from '../plugins/party'
import { KINDS } from '../kinds'
import { applicationReview } from '../workflows/applications'
import { reviewWorkflow } from '../workflows/review'
import type { Seeder } from './seed'

const DAY = 86400000

/** Demo applications of `brand`: every kind other than the hang tag, in every state. */
export const seedBusiness: Seeder = ({ repos }) => {
  const { applications } = repos
  const user = repos.users.byUsername('brand')
  const company = user?.company_id == null ? undefined : repos.companies.byId(user.company_id)
  const fibreUser = repos.users.byUsername('fibre')
  const fibre = fibreUser?.company_id == null ? undefined : repos.companies.byId(fibreUser.company_id)
  if (!user || !company) return
  const party = partyOfUser(repos, user)
  const review = reviewWorkflow({ notify: () => undefined, push: () => undefined })

  const firm = {
    name: company.company_name, address: company.address, linkman: company.linkman, linktel: company.linktel, email: company.email,
  }
  const forms: Record<ApplicationKindName, (n: number) => Fields> = {
    busContract: (n) => ({
      name: firm.name, address: firm.address, representative: '陈晓岚', agent: '刘安', linktel: firm.linktel,
      bank: '示例银行杭州余杭支行', account: `6222 0000 0000 00${n}1`, fax: '0571-88880002',
      salesmanName: fibre?.company_name ?? '', salesmanId: fibre?.id,
      product: JSON.stringify([{ name: 'Solvane短纤', brand: 'Solvane', specifications: '1.33dtex×38mm', count: String(10 * n), price: '16800', note: '' }]),
      deliveryMode: '需方自提，供方仓库交货', agentSupport: '/',
      standard: 'Solvane纤维按竹材料粘胶短纤维FZ/T52006-2006行业标准执行', shipMode: '汽运至需方仓库，运费需方承担',
      term: '款到发货', effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31',
    }),
    busCheck: (n) => ({
      channel: 0, ...firm, telphone: '', mainProduct: '针织服装、休闲外套', solvaneSeries: n % 2 ? 'Solvane,Tessel' : 'Solvane',
      otherSolvaneSeries: '', useCount: String(5 * n), mailAddress: firm.address, clientChina: firm.name, clientEnglish: '',
      sampleChina: `针织T恤 第${n}批`, sampleEnglish: '', otherChina: '无', otherEnglish: '', material: '70% Solvane 30% 棉', specs: '',
      needZh: true, needEn: false, factoryFabric: '青禾面料有限公司', factoryYarn: '远川纺纱有限公司', image: '', imageViews: [],
    }),
    busTc: (n) => ({
      chinaName: firm.name, englishName: 'Chenlan Apparel Co., Ltd.', chinaSite: firm.address,
      englishSite: 'No. 966 Wenyi West Road, Yuhang District, Hangzhou', compTel: company.telphone, email: firm.email,
      linkman: firm.linkman, linktel: firm.linktel, compProduct: '针织服装', fiberKind: ['短纤', '丝束', '毛条'][n % 3],
      useAmount: String(1000 * n), grs: '', grsImageViews: [], contract: '', contractImageViews: [], record: '', recordImageViews: [], channel: 0,
    }),
    busEmpower: (n) => ({
      applyBrand: 'Solvane', applyBrandList: ['Solvane'], name: firm.name, representative: '陈晓岚', reLinktel: firm.linktel,
      agent: '刘安', agentLinktel: '13800000011', email: firm.email, address: firm.address, managementBrand: '晨岚',
      endProduct: '针织服装', factoryClothes: '晨岚服饰制衣厂', factoryFabric: '青禾面料有限公司', factoryYarn: '远川纺纱有限公司',
      startTime: `202${n}-03-01`,
    }),
    busJoin: (n) => ({
      name: firm.name, representative: '陈晓岚', linkman: firm.linkman, postalCode: '311100', linktel: firm.linktel,
      fax: '', email: firm.email, address: firm.address, numPerson: String(100 * n), registeredFunds: '500万元',
      scope: '服装设计、生产与销售', equipment: '针织圆机 40 台（浙江）', production: '针织服装 60 万件/年',
      businessStatus: '经营稳定，产品内销与出口各半', solvane: '2023年起使用Solvane纤维生产针织T恤', imageLicense: '', imageLicenseList: [], imageIdentity: '',
    }),
  }
  const firstNode: Record<ApplicationKindName, string> = {
    busContract: '纤维企业审批', busCheck: 'Solvane联盟审批', busTc: '企业审核', busEmpower: 'Solvane联盟审批', busJoin: 'Solvane联盟审批',
  }
  const states: Array<{ handleStatus: number; reason?: string; nodes: (k: ApplicationKindName) => string[] }> = [
    { handleStatus: 0, nodes: () => [] },
    { handleStatus: 0, nodes: (k) => (k === 'busTc' ? ['发起申请', '企业审核', '联盟审核'] : [firstNode[k]]) },
    { handleStatus: 1, nodes: (k) => [firstNode[k]] },
    { handleStatus: -1, reason: '资料不完整，请补充后重新提交', nodes: (k) => [firstNode[k]] },
    { handleStatus: -2, reason: '其他环节驳回：上游信息与发票不一致', nodes: (k) => [firstNode[k]] },
  ]

  // An application in review waits at the last stage its nodes name (the first stage when they name none).
  const ctx = { repos, party }
  function waitAt(kind: ApplicationKindName, id: number, form: Fields, nodes: string[]) {
    const def = KINDS[kind]
    const at = def.stages.map((st) => nodes.includes(st.title)).lastIndexOf(true)
    for (const st of def.stages.slice(Math.max(at, 0))) {
      const d = st.decider(form, ctx)
      if (!d) continue
      review.open(applicationReview(def, ctx), party, { applicationId: id, round: 1 }, { node: st.node, title: st.title, party: d.key, name: d.name })
      return
    }
  }

  const start = Date.now() - 60 * DAY
  let n = 0
  for (const kind of ['busContract', 'busCheck', 'busTc', 'busEmpower', 'busJoin'] as const) {
    for (const s of states) {
      n += 1
      const def = KINDS[kind]
      const form = def.demo ? def.demo(n % 5 + 1, ctx) : forms[kind](n % 5 + 1)
      const row: NewApplication = {
        kind, companyId: company.id, userId: user.id, title: String(kind === 'busTc' ? form.chinaName : form.name), form,
        handleStatus: s.handleStatus, reason: s.reason, nodes: s.nodes(kind), createdAt: start + n * DAY,
        handlerCompanyId: kind === 'busContract' ? fibre?.id ?? null : null,
        issued: kind === 'busContract' ? { num: `SV-2026-${String(n).padStart(4, '0')}`, signTime: '2026-01-15' } : {},
      }
      const id = applications.insert(row)
      if (s.handleStatus === 0) waitAt(kind, id, form, s.nodes(kind))
    }
  }
}
