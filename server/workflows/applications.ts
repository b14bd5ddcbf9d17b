import type { KindContext, KindDefinition } from '../kinds'
import type { Fields } from '../repositories/applications'
import { readJson } from '../lib/json'
import { done, fail, type ReviewKind, type Stage } from './review'

/** The stage at `from` or after it that has a decider for this form. */
function stageFrom(def: KindDefinition, from: number, form: Fields, ctx: KindContext): Stage | undefined {
  for (const s of def.stages.slice(from)) {
    const d = s.decider(form, ctx)
    if (d) return { node: s.node, title: s.title, party: d.key, name: d.name }
  }
  return undefined
}

/** The first stage a filing of this form opens; undefined when no stage has a decider. */
export const firstStage = (def: KindDefinition, form: Fields, ctx: KindContext) => stageFrom(def, 0, form, ctx)

/** One of the generic kinds as the review workflow drives it: its stages in order over `applications`. */
export function applicationReview(def: KindDefinition, ctx: KindContext): ReviewKind {
  const titles = new Map(def.stages.map((s) => [s.node, s.title]))
  const afterPass = def.afterPass
  return {
    label: def.label,
    afterPass: afterPass && ((pass) => afterPass({ ...pass, ...ctx })),
    pushSubject: def.pushSubject,
    store: ctx.repos.reviews.store(def.family),
    titleOf: (node) => titles.get(node) ?? node,
    onPass(pass) {
      const entry = def.onPass ? def.onPass({ ...pass, ...ctx }) : done(undefined)
      if (!entry.ok) return entry
      const row = ctx.repos.applications.byId(def.family, pass.record.id)
      if (!row) return fail('申请不存在或无权查看')
      const at = def.stages.findIndex((s) => s.node === pass.step.node)
      const next = at < 0 ? undefined : stageFrom(def, at + 1, readJson<Fields>(row.form, {}), ctx)
      return done({ entry: entry.value, next: next ?? null })
    },
  }
}
