/*
 * Files two identical orders from the yarn firm to the fibre firm and runs them through the real
 * review workflow, so steps and versions arise as they would in use. The fibre firm decides both
 * with the same pricing; the reviewer then agrees to the first only. If one of the three users or
 * two firms is absent, nothing is seeded.
 */
import type { Fields } from '../repositories/applications'
import { partyOfUser } from '../plugins/party'
import { busContract } from '../kinds/busContract'
import { applicationReview, firstStage } from '../workflows/applications'
import { reviewWorkflow } from '../workflows/review'
import type { Seeder } from './seed'

const DAY = 86400000

/**
 * Demo orders of `yarn` from the fibre firm: one priced by the fibre firm and waiting in the alliance
 * staff's list, one agreed by both.
 */
export const seedContracts: Seeder = ({ repos }) => {
  const [yarnUser, fibreUser, reviewerUser] = ['yarn', 'fibre', 'reviewer'].map((u) => repos.users.byUsername(u))
  const yarnFirm = yarnUser?.company_id == null ? undefined : repos.companies.byId(yarnUser.company_id)
  const fibreFirm = fibreUser?.company_id == null ? undefined : repos.companies.byId(fibreUser.company_id)
  if (!yarnUser || !fibreUser || !reviewerUser || !yarnFirm || !fibreFirm) return
  const yarn = partyOfUser(repos, yarnUser)
  const fibre = partyOfUser(repos, fibreUser)
  const reviewer = partyOfUser(repos, reviewerUser)
  const review = reviewWorkflow({ notify: () => undefined, push: () => undefined })
  // The review kind is bound to the acting party, so it is built anew for each one that opens or
  // decides a step.
  const kindFor = (party: typeof yarn) => applicationReview(busContract, { repos, party })

  const lines = [
    { name: 'Solvane短纤', brand: 'Solvane', specifications: '1.33dtex×38mm', count: '20', price: '16800', note: '' },
    { name: 'Solvane短纤（有色）', brand: 'Solvane', specifications: '1.67dtex×38mm', count: '5', price: '17200.5', note: '分两批发货' },
  ]
  // The product lines are stored as a JSON string inside the form, not as an array.
  const form: Fields = {
    name: yarnFirm.company_name, address: yarnFirm.address, representative: '李远川', agent: '王可', linktel: yarnFirm.telphone,
    bank: '示例银行滨州分行', account: '6222 0000 0000 3021', fax: '0543-32220004',
    salesmanName: fibreFirm.company_name, salesmanId: fibreFirm.id, product: JSON.stringify(lines),
    deliveryMode: '供方仓库交货，需方自提', agentSupport: '/', standard: 'Solvane纤维按竹材料粘胶短纤维FZ/T52006-2006行业标准执行',
    shipMode: '汽运至需方仓库，运费需方承担', term: '款到发货', effectiveStartTime: '2026-02-01', effectiveEndTime: '2026-12-31',
  }
  // Totals are count times price: 20 × 16800 = 336000 and 5 × 17200.5 = 86002.5. Together they
  // make 422002.5, the sum written out in `amount`, so a changed line means changing all three.
  const pricing = {
    validStart: '2026-02-01', validEnd: '2026-12-31', amount: '肆拾贰万贰仟零贰元伍角',
    productViews: [{ ...lines[0], total: 336000 }, { ...lines[1], total: 86002.5 }],
  }

  const start = Date.now() - 20 * DAY
  // The orders are dated 19 and 18 days back.
  for (const [n, settle] of [[1, true], [2, false]] as const) {
    const id = repos.applications.insert({
      kind: 'busContract', companyId: yarnFirm.id, userId: yarnUser.id, title: yarnFirm.company_name, form,
      handlerCompanyId: fibreFirm.id, createdAt: start + n * DAY,
    })
    const first = firstStage(busContract, form, { repos, party: yarn })
    if (!first) return
    review.open(kindFor(yarn), yarn, { applicationId: id, round: 1 }, first)
    // Reads the record and its open step (status 0) afresh on each call, because an earlier
    // decision may have changed the version and opened another step. A refused decision throws,
    // which stops the seeding instead of leaving a half-decided order unnoticed.
    const decide = (party: typeof yarn) => {
      const kind = kindFor(party)
      const record = kind.store.record(id)!
      const step = kind.store.roundSteps(id, record.round).find((s) => s.status === 0)!
      const r = review.decide(kind, party, { stepId: step.id, version: record.version, agree: true, payload: pricing })
      if (!r.ok) throw new Error(`demo order ${id}: ${r.message}`)
    }
    // The fibre firm has to go first, since the order reaches the alliance staff only after its
    // pricing.
    decide(fibre)
    if (settle) decide(reviewer)
  }
}
