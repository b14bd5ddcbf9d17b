/*
 * Registers the review routes built from the given kind definition, adding no handler of its own.
 */
import type { FastifyInstance } from 'fastify'
import type { KindDefinition } from '../kinds'
import { adminReviewRoutes } from './admin-review'

/** The authorization kind's own paths: "/bus/empower/admin/*". */
export async function busEmpowerRoutes(app: FastifyInstance, def: KindDefinition) {
  await app.register(adminReviewRoutes(def))
}
