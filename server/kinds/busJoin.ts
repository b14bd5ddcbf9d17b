import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'
import { busJoinRoutes } from '../routes/busJoin'
import { firstRefusal, storedFiles, type FormRule } from './form'

const RULES: FormRule[] = [
  ['representative', null, '请输入企业法人代表'],
  ['linkman', null, '请输入联系人姓名'],
  ['postalCode', null, '请输入邮政编码'],
  ['linktel', null, '请输入联系电话'],
  ['address', null, '请输入地址'],
  ['numPerson', /^[1-9]\d{0,8}$/, '请输入员工人数(正整数)'],
  ['registeredFunds', null, '请输入注册资金'],
  ['scope', null, '请输入经营范围'],
  ['equipment', null, '请输入设备型号（产地）能力'],
  ['production', null, '请输入年生产品种、规格、数量'],
  ['businessStatus', null, '请输入经营状况'],
  ['solvane', null, '请输入使用情况'],
]

/** Membership: staff holding "business-join". */
export const busJoin: KindDefinition = {
  family: 'busJoin',
  name: 'join',
  label: '会员申请',
  pushSubject: 'JOIN',
  title: { field: 'name', missing: '请输入企业全称' },
  required: [],
  check(form, ctx) {
    // The form sends the licence codes only; the service keeps the file records beside them.
    storedFiles(form, ctx, 'imageLicense', 'imageLicenseList')
    form.imageLicenseViews = form.imageLicenseList
    storedFiles(form, ctx, 'imageIdentity', 'imageIdentityList')
    return firstRefusal(form, RULES)
  },
  issued: [],
  stages: [
    { node: 'alliance', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-join'), name: 'Solvane联盟' }) },
  ],
  waiting: 'join',
  routes: (app) => busJoinRoutes(app, busJoin),
}
