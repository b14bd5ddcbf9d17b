// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import '../context'
import { registerEnvelope } from '../plugins/envelope'
import { closed, int, list, nullable, open, page, replyWith, str } from './replies'

/**
 * Builds a throwaway app whose two routes share one response schema, so success and failure pass
 * through the same serializer. inject sends each request without opening a port, and the parsed
 * bodies show what a client receives rather than what the handler passed.
 */
async function replyOf(schema: Record<string, unknown>, data: unknown) {
  const app = Fastify()
  registerEnvelope(app)
  app.get('/x', { schema: { response: replyWith(schema) } }, async (_request, reply) => reply.ok(data))
  app.get('/fail', { schema: { response: replyWith(schema) } }, async (_request, reply) => reply.fail('不存在'))
  const [ok, fail] = [await app.inject({ url: '/x' }), await app.inject({ url: '/fail' })]
  await app.close()
  return { ok: ok.json(), fail: fail.json() }
}

describe('reply schemas', () => {
  it.each([
    ['a record', closed({ id: int })],
    ['a list', list(closed({ id: int }))],
    ['a page', page(open({ id: int }))],
  ])('send null data of %s as null, not as an empty record or list', async (_name, schema) => {
    expect((await replyOf(schema, null)).ok).toEqual({ success: true, code: 'success', data: null })
    // A handler with nothing to return gives the same body: the data key stays and holds null.
    expect((await replyOf(schema, undefined)).ok).toEqual({ success: true, code: 'success', data: null })
  })

  it('write a failure with its message and no data', async () => {
    expect((await replyOf(page(open({ id: int })), null)).fail).toEqual({ success: false, code: 'fail', message: encodeURIComponent('不存在') })
  })

  it('keep the fields an open record does not declare, and only the declared ones of a closed record', async () => {
    const record = { id: 1, name: '甲', extra: { deep: [1, null] } }
    expect((await replyOf(open({ id: int }), record)).ok.data).toEqual(record)
    // closed sets no additionalProperties, so extra is dropped without an error. A field missing
    // from a closed schema disappears just as quietly.
    expect((await replyOf(closed({ id: int, name: str }), record)).ok.data).toEqual({ id: 1, name: '甲' })
  })

  it('keep null in a nullable field', async () => {
    // With plain str the serializer would write this null as an empty string.
    expect((await replyOf(closed({ logo: nullable(str) }), { logo: null })).ok.data).toEqual({ logo: null })
  })
})
