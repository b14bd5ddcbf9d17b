/*
 * Creates one review workflow per app on first use and returns the same one afterwards; the weak
 * map keeps apps apart without holding on to those no longer used.
 */
import type { FastifyInstance } from 'fastify'
import { reviewWorkflow, type ReviewWorkflow } from './review'

const workflows = new WeakMap<FastifyInstance, ReviewWorkflow>()

/** The app's review workflow: notices to firms through app.repos, pushes through app.push. */
export function reviewOf(app: FastifyInstance): ReviewWorkflow {
  let workflow = workflows.get(app)
  if (!workflow) {
    workflow = reviewWorkflow({
      notify: (companyId, n) => void app.repos.notifications.add(companyId, n),
      push: (userId, subject, id) => void app.push.sendToUser(userId, { subject, subjectId: id }),
    })
    workflows.set(app, workflow)
  }
  return workflow
}
