/*
 * Cross-checks the kind registry against the app's tabs, calls, routes, screen files and texts.
 * One group of tests runs once per registry row and looks up the app's parts by the row's own key,
 * position or screen name. A second group compares the rows with one another and tries the
 * eligibility rule on chosen accounts. The tests only read the shared tables, so their order does
 * not matter.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ADMIN_KINDS, COUNTER_KINDS, KIND_ROWS, judgeEligibility, kindRow, type KindRow } from './kinds'
import { isRoute, screens, type ScreenName } from '@/app/routes'
import { APPLICATION_KINDS, APPROVAL_TAB_KINDS, LIST_TAB_KINDS, kindOf as appKindOf } from '@/composables/application/kinds'
import { kindCalls } from '@/store/modules/business'
import { adminCalls } from '@/store/modules/check'
import { STAFF_TABS } from '@/pages/member/check/staff-tabs'
import { COUNT_FLAGS } from '@/pages/member/index/center'
import { instructionsOf } from '@/pages/business/instructions/texts'

// Walks the registry: a kind that lacks any of its parts in the app fails here, naming the kind
// (server/kinds/registry.test.ts walks it on the service's side).

const rows: Array<[string, KindRow]> = KIND_ROWS.map((r) => [r.key, r])
/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const screenFile = (route: string) => join(process.cwd(), `${route}.vue`)

describe.each(rows)('the kind %s', (key, row) => {
  const appKind = appKindOf(row.key as never)

  it('has its row in the app: business tab, "我的申请", calls, approval and staff tabs where the row says', () => {
    expect(APPLICATION_KINDS.filter((k) => k.key === key)).toHaveLength(1)
    // listTab is an index into LIST_TAB_KINDS, so reordering that list without changing the rows
    // fails here.
    expect(LIST_TAB_KINDS[row.listTab]?.key).toBe(key)
    expect(Object.keys(kindCalls)).toContain(key)
    if (row.approval) expect(APPROVAL_TAB_KINDS[row.approval.tab]?.key).toBe(key)
    if (row.admin) expect(Object.keys(adminCalls)).toContain(key)
    if (row.staffTab) {
      // A staff tab presupposes both the admin part and a review screen.
      expect(row.admin && row.reviewScreen).toBeTruthy()
      expect(STAFF_TABS.map((t) => t.permission)).toContain(row.staffTab.permission)
    }
  })

  it('has its screens: the form, and the review screen when it is decided in the app', () => {
    for (const name of [row.formScreen, ...(row.reviewScreen ? [row.reviewScreen] : [])]) {
      const route = screens[name as ScreenName]
      // An unknown screen name gives undefined, which is not true, so the test fails with that
      // name before the file lookup.
      expect(route && isRoute(route), name).toBe(true)
      expect(existsSync(screenFile(route)), route).toBe(true)
    }
    // Approval implies a review screen; the reverse is not demanded.
    expect(row.approval === undefined || row.reviewScreen !== undefined).toBe(true)
  })

  it('has its texts: instructions of its own, steps, stages, the notice after filing', () => {
    expect(row.instructions.length).toBeGreaterThan(0)
    const own = JSON.stringify(instructionsOf(String(appKind.index)))
    // Compares the serialised texts with those of every other kind, so two kinds sharing one set
    // of instructions fail.
    for (const other of KIND_ROWS) if (other.key !== key) expect(own).not.toBe(JSON.stringify(instructionsOf(String(appKindOf(other.key).index))))
    expect(own).not.toContain('{{')
    expect(row.steps.length).toBeGreaterThan(1)
    expect(row.hub.stages.length).toBeGreaterThan(1)
    expect(row.success.text).not.toBe('')
    expect(row.stages.length).toBeGreaterThan(0)
  })

  it('is counted on the personal tab when the row says so', () => {
    // Checks both directions: a flag for a kind whose counter is false fails too.
    expect(key in COUNT_FLAGS).toBe(row.counter)
  })
})

describe('the registry', () => {
  it('keeps positions, subjects and permissions apart', () => {
    const unique = (values: unknown[]) => expect(new Set(values).size).toBe(values.length)
    unique(KIND_ROWS.map((r) => r.key))
    unique(KIND_ROWS.map((r) => r.family))
    unique(KIND_ROWS.map((r) => r.listTab))
    // Kinds without an approval contribute nothing, so several may lack one without counting as
    // duplicates.
    unique(KIND_ROWS.flatMap((r: KindRow) => (r.approval ? [r.approval.tab] : [])))
    unique(KIND_ROWS.flatMap((r: KindRow) => (r.pushSubject ? [r.pushSubject] : [])))
    unique(KIND_ROWS.flatMap((r: KindRow) => (r.staffTab ? [r.staffTab.permission] : [])))
    // Checks one direction: a listed kind must have admin, but a kind with admin that the list
    // omits passes here.
    expect(ADMIN_KINDS.every((k) => kindRow(k).admin)).toBe(true)
    expect(COUNTER_KINDS.every((k) => kindRow(k).counter)).toBe(true)
  })

  // The two tag rows share the same account and differ only in the profile: null is refused, while
  // auditStatus 1 with seriesList [7] passes.
  it.each([
    ['an incomplete firm is asked to complete its profile', 'check', { series: '', completed: true }, null, { ok: false, reason: 'profile', message: '对不起，您的账号无法进行检测申请，请先完善企业信息！' }],
    ['a firm without the series is refused', 'tag', { series: '2', completed: true }, null, { ok: false, reason: 'series', message: '对不起，您的账号无法进行吊牌申请，如有需求，请与管理员联系！' }],
    ['an approved profile supplies the series', 'tag', { series: '2', completed: true }, { auditStatus: 1, seriesList: [7] }, { ok: true }],
    ['a salesman may order online without a profile', 'contract', { salesmanFlag: true }, null, { ok: true }],
    ['but nothing else', 'empower', { salesmanFlag: true }, null, { ok: false, reason: 'profile', message: '对不起，您的账号无法进行授权申请，请先完善企业信息！' }],
  ] as const)('eligibility: %s', (_, key, account, profile, verdict) => {
    expect(judgeEligibility(key, account, profile)).toEqual(verdict)
  })
})
