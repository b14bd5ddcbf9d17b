// @vitest-environment node
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { registerDeepPages } from './deep-pages'

/**
 * Records the order in which a small Fastify app answers pages requested together, to show that
 * registerDeepPages holds back the deep ones only. The handlers push each page number to
 * `answered`, which is emptied after every test.
 */
const app = Fastify()
afterEach(() => (answered.length = 0))
const answered: string[] = []
registerDeepPages(app)
app.get('/list', async (request) => {
  answered.push(String((request.query as { pageNo?: string }).pageNo))
  return {}
})
app.post('/list', async (request) => {
  answered.push(String((request.body as { pageNo?: number }).pageNo))
  return {}
})

describe('deep pages wait their turn', () => {
  it.each([
    ['in the query', (no: number) => app.inject({ url: `/list?pageNo=${no}&pageSize=20` })],
    ['in the body', (no: number) => app.inject({ method: 'POST', url: '/list', payload: { pageNo: no, pageSize: 20 } })],
  ])('a deep page asked for first is answered after the shallow pages beside it (page %s)', async (_, ask) => {
    // With 20 rows a page, page 500 skips 9,980 rows and page 27 skips 520, so both wait; they
    // keep their own order.
    await Promise.all([ask(500), ask(1), ask(26), ask(27)])
    // Page 26 skips exactly the 500 rows still read at once; page 27 skips more.
    expect(answered).toEqual(['1', '26', '500', '27'])
  })

  it('a request without a page, or with an unreadable one, is not held', async () => {
    // Page 900 is sent first yet answered last. 'x' and a missing page both become NaN, so pageOf
    // gives undefined and they run at once.
    await Promise.all([app.inject({ url: '/list?pageNo=900&pageSize=20' }), app.inject({ url: '/list?pageNo=x&pageSize=20' }), app.inject({ url: '/list' })])
    expect(answered).toEqual(['x', 'undefined', '900'])
  })
})
