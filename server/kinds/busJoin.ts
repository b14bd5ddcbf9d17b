import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'
import { busJoinRoutes } from '../routes/busJoin'
import { JOIN_FIELDS } from '../../types/business'
import { firstRefusal, formChecks, storedFiles } from './form'

const FORM = formChecks(JOIN_FIELDS, 'name', { numPerson: /^[1-9]\d{0,8}$/ })

/** Membership: staff holding "business-join". */
export const busJoin: KindDefinition = {
  family: 'busJoin',
  name: 'join',
  label: '会员申请',
  pushSubject: 'JOIN',
  title: FORM.title,
  fields: [...JOIN_FIELDS.map(([f]) => f), 'fax', 'email', 'imageLicense', 'imageLicenseList', 'imageLicenseViews', 'imageIdentity', 'imageIdentityList'],
  check(form, ctx) {
    // The form sends the licence codes only; the service keeps the file records beside them.
    const refusal = storedFiles(form, ctx, 'imageLicense', 'imageLicenseList', '营业执照')
      ?? storedFiles(form, ctx, 'imageIdentity', 'imageIdentityList', '法人身份证')
    form.imageLicenseViews = form.imageLicenseList
    return refusal ?? firstRefusal(form, FORM.rules)
  },
  issued: [],
  stages: [
    { node: 'alliance', title: 'Solvane联盟审批', decider: () => ({ key: deciders.staff('business-join'), name: 'Solvane联盟' }) },
  ],
  waiting: 'join',
  routes: (app) => busJoinRoutes(app, busJoin),
}
