import type { FastifyInstance } from 'fastify'
import { SHALLOW_OFFSET } from '../repositories/paging'

const pageOf = (input: unknown): { pageNo: number; pageSize: number } | undefined => {
  if (!input || typeof input !== 'object') return undefined
  const { pageNo, pageSize } = input as Record<string, unknown>
  const no = Number(pageNo)
  const size = Number(pageSize)
  return Number.isFinite(no) && Number.isFinite(size) ? { pageNo: no, pageSize: size } : undefined
}

/**
 * A deep page walks thousands of index entries, the costliest read the service answers. It waits for
 * the requests already read off the sockets, so that cheap ones arriving beside a run of deep pages
 * are answered first instead of queueing behind all of them.
 */
export function registerDeepPages(app: FastifyInstance) {
  app.addHook('preHandler', (request, _reply, done) => {
    const page = pageOf(request.query) ?? pageOf(request.body)
    if (page && (page.pageNo - 1) * page.pageSize > SHALLOW_OFFSET) setImmediate(done)
    else done()
  })
}
