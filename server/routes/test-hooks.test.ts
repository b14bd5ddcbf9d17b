// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testApp } from '../test-helpers'

let app: FastifyInstance
// Each test builds its own app because the settings differ; the optional call covers a test that
// failed before it had one.
afterEach(async () => {
  await app?.close()
})

/**
 * Needs app to be set already. It returns the session along with the new id, so a test can read
 * the result as the applicant.
 */
async function fileCheck(): Promise<{ brand: string; id: number }> {
  const brand = await signIn(app, 'brand')
  // A demo application's form, filed anew.
  const demo = ((await get(app, '/webapi/busCheck/queryApply', brand)).data.list as { id: number }[])[0]
  const form = (await get(app, `/webapi/busCheck/getUpdate/${demo.id}`, brand)).data
  const r = await post(app, '/webapi/busCheck/create', form, brand)
  expect(r.success).toBe(true)
  return { brand, id: r.data.id }
}

describe('deciding for a party outside the app', () => {
  // Each row ties the decision to the status and notice title it must lead to: agreeing gives 1,
  // refusing gives -1.
  it.each([
    [true, 1, '检测申请已通过'],
    [false, -1, '检测申请被驳回'],
  ])('settles a testing application (agree %s) as the laboratory would, with notice and history', async (agree, status, title) => {
    app = await testApp({ testHooks: true })
    const { brand, id } = await fileCheck()
    const r = await post(app, '/webapi/test/review/decide', { username: 'reviewer', kind: 'check', id, agree, reason: '样品不符' })
    expect(r).toMatchObject({ success: true })
    expect((await get(app, `/webapi/busCheck/getUpdate/${id}`, brand)).data.handleStatus).toBe(status)
    // With a page size of 1, the notice of this decision has to be the first in the list.
    expect((await get(app, '/webapi/member/notification/query?pageNo=1&pageSize=1', brand)).data.list[0].title).toBe(title)
    expect((await get(app, `/webapi/bus/history/check/${id}`, brand)).data.at(-1)).toMatchObject({ agree, node: 'Solvane联盟审批' })
    // One decision settles the application, so a second finds no open step.
    expect(await post(app, '/webapi/test/review/decide', { username: 'reviewer', kind: 'check', id, agree: true }))
      .toMatchObject({ success: false, message: '该申请没有待审批的环节' })
  })

  // Filing still works in this app, so not_found comes from the route and not from a missing
  // application.
  it('does not exist without the test setting', async () => {
    app = await testApp()
    const { id } = await fileCheck()
    expect(await post(app, '/webapi/test/review/decide', { username: 'reviewer', kind: 'check', id, agree: true }))
      .toMatchObject({ success: false, code: 'not_found' })
  })
})
