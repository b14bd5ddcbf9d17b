/*
 * Mounts the shared review routes for the kind definition the caller passes, and nothing else.
 */
import type { FastifyInstance } from 'fastify'
import type { KindDefinition } from '../kinds'
import { adminReviewRoutes } from './admin-review'

/** The membership kind's own paths: "/bus/join/admin/*". */
export async function busJoinRoutes(app: FastifyInstance, def: KindDefinition) {
  await app.register(adminReviewRoutes(def))
}
