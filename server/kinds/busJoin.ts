/*
 * Checks a membership application's form and names the staff who decide it. The check has
 * storedFiles rebuild the two file fields from their codes before the field rules run, so a bad
 * file is refused ahead of an empty field. The demo form fills in what the party's firm record has
 * and falls back to empty text.
 */
import { defineKind } from './define'
import { deciders } from '../workflows/review'
import { JOIN_FIELDS } from '../../types/business'
import { firstRefusal, formChecks, storedFiles } from './form'

/**
 * numPerson takes one to nine digits without a leading zero: "100" passes, "0" and "012" are
 * refused.
 */
const FORM = formChecks(JOIN_FIELDS, 'name', { numPerson: /^[1-9]\d{0,8}$/ })

/** Membership: staff holding "business-join". */
export const busJoin = defineKind('join', {
  titleMissing: FORM.title.missing,
  fields: [...JOIN_FIELDS.map(([f]) => f), 'fax', 'email', 'imageLicense', 'imageLicenseList', 'imageLicenseViews', 'imageIdentity', 'imageIdentityList'],
  check(form, ctx) {
    // The form sends the licence codes only; the service keeps the file records beside them.
    const refusal = storedFiles(form, ctx, 'imageLicense', 'imageLicenseList', '营业执照')
      ?? storedFiles(form, ctx, 'imageIdentity', 'imageIdentityList', '法人身份证')
    // Both names hold the same array, which replaces whatever the app sent as imageLicenseViews.
    form.imageLicenseViews = form.imageLicenseList
    return refusal ?? firstRefusal(form, FORM.rules)
  },
  issued: [],
  deciders: { alliance: () => ({ key: deciders.staff('business-join'), name: 'Solvane联盟' }) },
  demo: {
    node: 'Solvane联盟审批',
    form(n, { repos, party }) {
      const firm = party.firm ? repos.companies.byId(party.firm.id) : undefined
      return {
        name: firm?.company_name ?? '', representative: '陈晓岚', linkman: firm?.linkman ?? '', postalCode: '311100', linktel: firm?.linktel ?? '',
        fax: '', email: firm?.email ?? '', address: firm?.address ?? '', numPerson: String(100 * n), registeredFunds: '500万元',
        scope: '服装设计、生产与销售', equipment: '针织圆机 40 台（浙江）', production: '针织服装 60 万件/年',
        businessStatus: '经营稳定，产品内销与出口各半', solvane: '2023年起使用Solvane纤维生产针织T恤', imageLicense: '', imageLicenseList: [], imageIdentity: '',
      }
    },
  },
})
