import type { KindDefinition } from './types'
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
export const busCheck: KindDefinition = {
  family: 'busCheck',
  name: 'check',
  label: '检测申请',
  pushSubject: 'CHECKOUT',
  title: { field: 'name', missing: '请输入企业全称' },
  fields: FIELDS,
  // The form's own rules are the app's; the service keeps the flags as flags and only file records it issued.
  check(form, ctx) {
    form.channel = form.channel === 1 || form.channel === '1' || form.channel === true ? 1 : 0
    form.needZh = form.needZh === true
    form.needEn = form.needEn === true
    return storedFiles(form, ctx, 'image', 'imageViews', '发票')
  },
  issued: [],
  stages: [
    { node: 'lab', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-check'), name: 'Solvane联盟检测中心' }) },
  ],
  routes: busCheckRoutes,
}
