/*
 * Mounts the staff review list with a given set of permissions and checks its tabs, the list
 * requests it makes and the screen a row opens. `openList` sets up the session state and the page
 * stack first, then mounts and waits for the first page. The mocked calls share one log, `calls`,
 * where the kind's name shows which list was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

const calls = vi.hoisted(() => [] as Array<{ name: string; arg: Record<string, unknown> }>)
/**
 * The state is null until `openList` fills it; the `useModule` mock reads it on each call, so it
 * must be set before mounting.
 */
const account = vi.hoisted(() => ({ state: null as unknown as { loginInfo: Record<string, unknown> } }))
vi.mock('@/store', () => ({ useModule: () => account.state }))
vi.mock('@/store/modules/check', () => {
  // Every staff list records its kind and answers one row.
  const list = (kind: string) => async (arg: Record<string, unknown>) => {
    calls.push({ name: `${kind}.list`, arg })
    return { pageNo: 1, pages: 1, list: [{ id: 3, itemId: 42, name: '远川纺纱有限公司', handleStatus: 0, createTime: '2026-12-01 10:00:00' }] }
  }
  // The proxy answers for whatever kind is looked up, so the tabs can be built from the registry
  // without naming its kinds here.
  return { adminCalls: new Proxy({}, { get: (_, kind) => ({ list: list(String(kind)) }) }) }
})

import { configureNavigator, navigatorState, open, resetNavigator, switchTab } from '@/platform/navigator'
import { createPageContext, pageContextKey } from '@/platform/page'
import StaffList from './index.vue'

enableAutoUnmount(afterEach)

const info = (permissions: string[]) => ({ nickname: '联盟审核员', authorizationInfo: { stringPermissions: permissions } })

async function openList(permissions: string[]) {
  // Reactive, so that replacing `loginInfo` after mounting reaches the screen.
  account.state = reactive({ loginInfo: info(permissions) })
  resetNavigator()
  configureNavigator({ tabs: ['/pages/member/index/index'], isRoute: () => true })
  switchTab('/pages/member/index/index')
  open('/pages/member/check/index')
  const entry = navigatorState.stack[navigatorState.stack.length - 1]
  const w = mount(StaffList, { attachTo: document.body, global: { provide: { [pageContextKey as symbol]: createPageContext(entry, () => {}) } } })
  await flushPromises()
  return w
}

const tabs = (w: Awaited<ReturnType<typeof openList>>) => w.findAll('[role="tab"]').map((t) => t.text())

beforeEach(() => {
  calls.length = 0
})

describe('staff review list', () => {
  // The second case holds its permissions in the opposite order to the expected tabs: the order
  // comes from the registry. With no permission there are no tabs, yet the first staff list is
  // still requested.
  it.each<[string[], string[], string]>([
    [['business-join'], ['会员申请'], 'join.list'],
    [['business-auth', 'business-order'], ['在线下单', '授权申请'], 'contract.list'],
    [[], [], 'contract.list'],
  ])('%j: tabs %j, first page from %s with status "0"', async (permissions, titles, action) => {
    const w = await openList(permissions)
    expect(tabs(w)).toEqual(titles)
    expect(calls).toEqual([{ name: action, arg: { pageNo: 1, pageSize: 20, status: '0' } }])
    expect(w.text()).toContain('账号：联盟审核员')
  })

  it('opens a row\'s decision screen by its itemId', async () => {
    const w = await openList(['business-order'])
    await w.find('.application-row').trigger('click')
    const top = navigatorState.stack[navigatorState.stack.length - 1]
    // The row has `id` 3 and `itemId` 42, so 42 in the query proves which one is passed on; it
    // arrives as text.
    expect([top.path, top.query]).toEqual(['/pages/member/check/check-order/check-order', { id: '42' }])
  })

  it('builds its tabs again when the session record changes, and sends the filter with every page', async () => {
    const w = await openList(['business-order'])
    // The whole record is replaced, not edited in place, and the tabs must follow without a new
    // mount.
    account.state.loginInfo = info(['business-order', 'business-join'])
    await flushPromises()
    expect(tabs(w)).toEqual(['在线下单', '会员申请'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The last call is the one made by the tab switch; it starts again at page 1 and keeps the
    // status filter.
    expect(calls.at(-1)).toEqual({ name: 'join.list', arg: { pageNo: 1, pageSize: 20, status: '0' } })
  })
})
