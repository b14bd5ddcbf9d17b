/*
 * Pins the step shown for a list of approval nodes, when the steps appear at all, and the table of
 * kinds that the tabs, review screens and row titles are read from.
 */
import { describe, expect, it } from 'vitest'
import { tagStep } from './steps'
import { APPLICATION_KINDS, currentStepOf, kindAtIndex, stepsShown } from './kinds'

const FIBRE = '纤维企业审批'
const ALLIANCE = 'Solvane联盟审批'

describe('hang-tag step', () => {
  // One node that is neither named stage stays at step 1, and a second moves it to 2. The fibre
  // node gives 3 whatever the length: with '面料企业审批' before it the list has two entries, yet it
  // does not stop at 2.
  it.each([
    [undefined, 1],
    [[], 1],
    [['面料企业审批'], 1],
    [['面料企业审批', '纱线企业审批'], 2],
    [['面料企业审批', '纱线企业审批', '其他'], 2],
    [[FIBRE], 3],
    [['面料企业审批', FIBRE], 3],
    [[ALLIANCE], 4],
    [['面料企业审批', FIBRE, ALLIANCE], 4],
  ])('%j gives step %i', (nodes, step) => {
    expect(tagStep(nodes)).toBe(step)
  })
})

describe('current step by kind', () => {
  // The kind picks the way of counting: the same fibre node is step 2 for contract and 3 for tag.
  // A missing list counts as empty, which is 0 for tc but 1 for the two-stage kinds.
  it.each([
    ['check', [], 1],
    ['check', ['x'], 2],
    ['empower', [], 1],
    ['empower', ['x', 'y'], 2],
    ['join', ['x'], 2],
    ['contract', [], 1],
    ['contract', [FIBRE], 2],
    ['tc', undefined, 0],
    ['tc', ['a', 'b', 'c'], 3],
    ['tag', [FIBRE], 3],
  ] as const)('%s with %j is step %i', (kind, nodes, step) => {
    expect(currentStepOf(kind, nodes)).toBe(step)
  })
})

describe('when the steps are shown', () => {
  // In the tag rows the loaded status decides and the mode does not: 0 shows the steps even in
  // create. The contract rows need both mode view and status 0.
  it.each([
    ['check', 'view', 0, true],
    ['check', 'reEdit', -1, false],
    ['check', 'finished', 1, false],
    ['tc', 'view', undefined, true],
    ['join', 'create', 0, false],
    ['tag', 'create', 0, true],
    ['tag', 'finished', 0, true],
    ['tag', 'view', undefined, false],
    ['tag', 'view', 1, false],
    ['contract', 'create', 0, false],
    ['contract', 'view', 0, true],
    ['contract', 'view', -2, false],
  ] as const)('%s in mode %s with loaded status %s: %s', (kind, mode, status, shown) => {
    expect(stepsShown(kind, mode, status)).toBe(shown)
  })
})

describe('kinds', () => {
  it('keeps the order of the business tab and one list tab each', () => {
    expect(APPLICATION_KINDS.map((k) => k.title)).toEqual(['在线下单', '检测申请', '吊牌申请', '授权申请', '会员申请', 'TC申请'])
    // Sorted, the tabs must be exactly 0 to 5, so a gap or a tab used twice fails.
    expect(APPLICATION_KINDS.map((k) => k.listTab).sort()).toEqual([0, 1, 2, 3, 4, 5])
    expect(kindAtIndex(5)?.route).toBe('/pages/business/tc/tc')
    expect(kindAtIndex(6)).toBeUndefined()
  })
})

describe('the kinds\' lists', () => {
  it('the approval tabs follow the table: order, titles, path families and review screens', async () => {
    const { APPROVAL_TAB_KINDS, reviewQuery } = await import('./kinds')
    expect(APPROVAL_TAB_KINDS.map((k) => [k.approvalTitle, k.family, k.reviewRoute])).toEqual([
      ['吊牌申请审核', 'busTag', '/pages/member/approval/detail'],
      ['授权申请审核', 'busEmpower', '/pages/member/check/check-auth/check-auth'],
      ['会员申请审核', 'busJoin', '/pages/member/check/check-member/check-member'],
      ['在线下单审批', 'busContract', '/pages/member/check/check-order/check-order'],
      ['TC申请审核', 'busTc', '/pages/member/check/check-tc/check-tc'],
    ])
    // The hang tag passes its id alone; the other four add the status as text, -2 becoming '-2'.
    expect(APPROVAL_TAB_KINDS.map((k) => reviewQuery(k, { id: 7, handleStatus: -2 }))).toEqual([
      { id: 7 }, { handleStatus: '-2', id: 7 }, { handleStatus: '-2', id: 7 }, { handleStatus: '-2', id: 7 }, { handleStatus: '-2', id: 7 },
    ])
  })

  // There is no fallback between the name fields: a join row with just `chinaName` gets an empty
  // title.
  it.each([
    ['tc', { name: 'n', chinaName: '晨岚' }, '晨岚'],
    ['tag', { name: '吊牌A', chinaName: 'x' }, '吊牌A'],
    ['join', { chinaName: 'x' }, ''],
  ] as const)('a %s row is titled %j → %s', async (key, row, title) => {
    const { kindOf, titleOf } = await import('./kinds')
    expect(titleOf(kindOf(key), row)).toBe(title)
  })
})
