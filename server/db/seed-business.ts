/*
 * Files five demo applications of `brand` for each kind that has demo data: two waiting, one
 * passed and two rejected. Waiting ones get an open step through the review workflow, while
 * settled ones only get history rows written straight to the store. One counter runs across all
 * kinds and varies both the form and the filing date. The accounts must be seeded before this;
 * without the user or its company nothing is written.
 */
import type { Fields, NewApplication } from '../repositories/applications'
import { partyOfUser } from '../plugins/party'
import { KINDS, type KindDefinition } from '../kinds'
import { applicationReview } from '../workflows/applications'
import { reviewWorkflow } from '../workflows/review'
import type { Seeder } from './seed'

const DAY = 86400000

/** Demo applications of `brand`: every kind with demo data of its definition (the hang tag seeds its own), in every state. */
export const seedBusiness: Seeder = ({ repos }) => {
  const { applications } = repos
  const user = repos.users.byUsername('brand')
  const company = user?.company_id == null ? undefined : repos.companies.byId(user.company_id)
  if (!user || !company) return
  const party = partyOfUser(repos, user)
  // Both callbacks do nothing, so opening demo steps sends no messages.
  const review = reviewWorkflow({ notify: () => undefined, push: () => undefined })

  type Demo = NonNullable<KindDefinition['demo']>
  // The first waiting state names no stage and stays at the start; the second uses the stages the
  // demo says it has reached, or its single node when it gives none.
  const states: Array<{ handleStatus: number; reason?: string; nodes: (d: Demo) => string[] }> = [
    { handleStatus: 0, nodes: () => [] },
    { handleStatus: 0, nodes: (d) => d.reached ?? [d.node] },
    { handleStatus: 1, nodes: (d) => [d.node] },
    { handleStatus: -1, reason: '资料不完整，请补充后重新提交', nodes: (d) => [d.node] },
    { handleStatus: -2, reason: '其他环节驳回：上游信息与发票不一致', nodes: (d) => [d.node] },
  ]

  // An application in review waits at the last stage its nodes name (the first stage when they name none).
  const ctx = { repos, party }
  // Finds the furthest named stage, then moves forward to the first stage that yields a decider.
  // With three stages and the first two named, the search starts at the second. No match gives -1,
  // which is raised to 0. If no stage from there on has a decider, no step is opened.
  function waitAt(def: KindDefinition, id: number, form: Fields, nodes: string[], time: number) {
    const at = def.stages.map((st) => nodes.includes(st.title)).lastIndexOf(true)
    for (const st of def.stages.slice(Math.max(at, 0))) {
      const d = st.decider?.(form, ctx)
      if (!d) continue
      review.open(applicationReview(def, ctx), party, { applicationId: id, round: 1, time }, { node: st.node, title: st.title, party: d.key, name: d.name })
      return
    }
  }

  // A settled demo application: filed on its date, decided two days later at the stage it names.
  const staff = repos.users.byUsername('reviewer')
  // Writes a filing row and a decision row without a step, hence the null `stepId`. A node that
  // matches no stage falls back to the last one.
  function recordDecision(def: KindDefinition, id: number, form: Fields, demo: Demo, s: { handleStatus: number; reason?: string }, filedAt: number) {
    const store = repos.reviews.store(def.family)
    const stage = def.stages.find((st) => st.title === demo.node) ?? def.stages[def.stages.length - 1]
    const decider = stage?.decider?.(form, ctx)
    const applicant = { companyId: company!.id, companyName: company!.company_name, userId: user!.id, userName: party.userName }
    store.addHistory(id, { round: 1, stepId: null, nodeTitle: '', ...applicant, action: 'file', reason: '' }, filedAt)
    store.addHistory(id, {
      round: 1, stepId: null, nodeTitle: stage?.title ?? demo.node, companyId: null, companyName: decider?.name ?? 'Solvane联盟',
      userId: staff?.id ?? user!.id, userName: decider?.name ?? 'Solvane联盟',
      action: s.handleStatus === 1 ? 'pass' : 'reject', reason: s.handleStatus === 1 ? '' : s.reason ?? '',
    }, filedAt + 2 * DAY)
  }

  const start = Date.now() - 60 * DAY
  let n = 0
  for (const def of KINDS) {
    const demo = def.demo
    if (!demo) continue
    for (const s of states) {
      n += 1
      // Five states per kind and n % 5 + 1 mean that each kind uses variants 1 to 5 once each, in
      // the order 2, 3, 4, 5, 1.
      const form = demo.form(n % 5 + 1, ctx)
      const row: NewApplication = {
        kind: def.family, companyId: company.id, userId: user.id, title: String(form[def.title.field]), form,
        handleStatus: s.handleStatus, reason: s.reason, nodes: s.nodes(demo), createdAt: start + n * DAY,
        handlerCompanyId: demo.handler?.(ctx) ?? null,
        issued: demo.issued?.(n) ?? {},
      }
      const id = applications.insert(row)
      // The filing time is handed on so that the step or history starts on the application's own
      // date and not at the moment of seeding.
      if (s.handleStatus === 0) waitAt(def, id, form, s.nodes(demo), row.createdAt!)
      else recordDecision(def, id, form, demo, s, row.createdAt!)
    }
  }
}
