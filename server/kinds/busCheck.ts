/*
 * Defines the testing application as a kind: the fields it files, how a form is normalised, who
 * decides it and how demo records are made. The check changes the form in place, so what it leaves
 * there is the normalised content. The single decider is a staff role, with no firm involved in
 * the decision.
 */
import { defineKind } from './define'
import { deciders } from '../workflows/review'
import { busCheckRoutes } from '../routes/busCheck'
import { storedFiles } from './form'

/** What the testing form files. */
const FIELDS = [
  'channel', 'name', 'address', 'telphone', 'email', 'linkman', 'linktel', 'mainProduct', 'solvaneSeries', 'otherSolvaneSeries',
  'useCount', 'mailAddress', 'clientChina', 'clientEnglish', 'sampleChina', 'sampleEnglish', 'otherChina', 'otherEnglish', 'material',
  'specs', 'needZh', 'needEn', 'factoryFabric', 'factoryYarn', 'image', 'imageViews',
]

/** Testing: decided by the alliance's laboratory, outside this app. */
export const busCheck = defineKind('check', {
  titleMissing: '请输入企业全称',
  fields: FIELDS,
  // The form's own rules are the app's; the service keeps the flags as flags and only file records it issued.
  check(form, ctx) {
    // Accepts the number, the string or the boolean for one; anything else, a missing value
    // included, becomes 0.
    form.channel = form.channel === 1 || form.channel === '1' || form.channel === true ? 1 : 0
    // Only a real true counts, so the string "true" turns into false.
    form.needZh = form.needZh === true
    form.needEn = form.needEn === true
    return storedFiles(form, ctx, 'image', 'imageViews', '发票')
  },
  issued: [],
  deciders: { lab: () => ({ key: deciders.staff('business-check'), name: 'Solvane联盟检测中心' }) },
  demo: {
    node: 'Solvane联盟审批',
    form(n, { repos, party }) {
      // A party without a firm, or a firm not found, still gives a complete form with these values
      // empty.
      const company = party.firm ? repos.companies.byId(party.firm.id) : undefined
      const firm = { name: company?.company_name ?? '', address: company?.address ?? '', linkman: company?.linkman ?? '', linktel: company?.linktel ?? '', email: company?.email ?? '' }
      // The number n varies the records: n = 3 gives both series and a use count of "15", n = 4 a
      // single series and "20". The firm's name and address also serve as client name and mailing
      // address.
      return {
        channel: 0, ...firm, telphone: '', mainProduct: '针织服装、休闲外套', solvaneSeries: n % 2 ? 'Solvane,Tessel' : 'Solvane',
        otherSolvaneSeries: '', useCount: String(5 * n), mailAddress: firm.address, clientChina: firm.name, clientEnglish: '',
        sampleChina: `针织T恤 第${n}批`, sampleEnglish: '', otherChina: '无', otherEnglish: '', material: '70% Solvane 30% 棉', specs: '',
        needZh: true, needEn: false, factoryFabric: '青禾面料有限公司', factoryYarn: '远川纺纱有限公司', image: '', imageViews: [],
      }
    },
  },
  routes: busCheckRoutes,
})
