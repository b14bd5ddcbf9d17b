/*
 * Checks who may file which kind of application, in three steps: building the eligibility record
 * from user and profile, judging a kind against that record, and deciding what the start button
 * does. The kinds come from the real registry, so a change to its order or rules shows up here.
 * Verdicts are compared with two expected modals, one leading to the profile and one to the
 * business tab.
 */
import { describe, expect, it } from 'vitest'
import { buildJudgeInfo, judge as judgeKind, PROFILE_ROUTE, startDecision as startKind } from './judge'
import { kindAtIndex } from './kinds'

// The screens name a kind by its position on the business tab.
const judge = (index: number, i: Parameters<typeof judgeKind>[1]) => judgeKind(kindAtIndex(index)?.key, i)
/**
 * The `!` holds only for positions that have a kind; `judge` above uses `?.` because unknown
 * positions are tested there.
 */
const startDecision = (index: number, ...rest: [Parameters<typeof startKind>[1], boolean]) => startKind(kindAtIndex(index)!.key, ...rest)

const info = (series: Array<string | number>, completed = true, salesmanFlag = false) => ({ series, completed, salesmanFlag })
const opens = (route: string) => ({ open: route })
/**
 * `objectContaining` leaves `content` out, since that text differs by kind.
 */
const modalA = { modal: expect.objectContaining({ confirmText: '完善信息', confirmUrl: PROFILE_ROUTE, tab: false }) }
const modalB = { modal: expect.objectContaining({ confirmText: '确定', confirmUrl: '/pages/business/index/index', tab: true }) }

describe('eligibility record', () => {
  // An approved profile replaces the session's series, here with [2, 7], and its numbers stay
  // numbers while split session text gives strings. Approval needs the number 1, not the text.
  it.each([
    ['series text split at commas', { series: '1,6', completed: true }, undefined, info(['1', '6'])],
    ['no series means not completed', { series: '', completed: true }, undefined, info([], false)],
    ['an approved profile supplies its series, completed stays false', { completed: true }, { auditStatus: 1, seriesList: [2, 7] }, info([2, 7], false)],
    ['an unapproved profile is ignored', { series: '6', completed: true }, { auditStatus: 0, seriesList: [2] }, info(['6'])],
    ['the text "1" is not approval', { series: '6', completed: true }, { auditStatus: '1', seriesList: [2] }, info(['6'])],
    ['a salesman is flagged', { salesmanFlag: true }, {}, info([], false, true)],
  ])('%s', (_, user, profile, expected) => {
    expect(buildJudgeInfo(user, profile)).toEqual(expected)
  })
})

describe('"下一步" judgement', () => {
  const firm16 = info(['1', '6'])
  // Series 6 opens kind 2, but neither 1 nor 6 opens kinds 0 and 3, which end in the business tab
  // modal.
  it.each([
    [1, opens('/pages/business/detect/detect')],
    [2, opens('/pages/business/tag/tag')],
    [4, opens('/pages/business/join/join')],
    [5, opens('/pages/business/tc/tc')],
    [0, modalB],
    [3, modalB],
  ])('a completed firm of series 1 and 6, kind %i', (index, verdict) => {
    expect(judge(index, firm16)).toEqual(verdict)
  })

  // The series would satisfy several kinds, yet incompleteness decides first.
  it.each([0, 1, 2, 3, 4, 5])('an incomplete firm gets modal A for kind %i', (index) => {
    expect(judge(index, info(['2', '6', '7'], false))).toEqual(modalA)
  })

  it('lets a salesman order online without any check, and nothing else for free', () => {
    expect(judge(0, info([], false, true))).toEqual(opens('/pages/business/order/order'))
    // For any other kind a salesman is judged like a firm, and this record is incomplete.
    expect(judge(2, info([], false, true))).toEqual(modalA)
  })

  // Series given as numbers and as text must count alike.
  it.each([
    [0, [3], true], [0, ['2'], true], [0, [6], false],
    [2, [7], true], [2, ['6'], true], [2, [3], false],
    [3, ['7'], true], [3, [6], false],
  ])('kind %i with series %j passes the series rule: %s', (index, series, passes) => {
    // A verdict holds either `open` or `modal`, so the key alone tells whether the rule passed.
    expect('open' in judge(index, info(series))).toBe(passes)
  })

  it('names the kind in the modal texts, and has a general text for unknown kinds', () => {
    expect(judge(2, info([], false))).toMatchObject({ modal: { content: '对不起，您的账号无法进行吊牌申请，请先完善企业信息！' } })
    expect(judge(3, info([1]))).toMatchObject({ modal: { content: '对不起，您的账号无法进行授权申请，如有需求，请与管理员联系！' } })
    expect(judge(9, info([1]))).toMatchObject({ modal: { content: '对不起，您的账号没有权限，如有需求，请与管理员联系！', confirmText: '确定' } })
    // NaN equals no position, so no kind is found and the general refusal applies.
    expect(judge(Number('x'), info([1]))).toEqual(modalB)
  })
})

describe('"我要办理"', () => {
  // Being signed out gives "none" only without an `account`; buyer accounts take a separate branch
  // that answers "denied" instead. In the last case the salesman flag does not help a buyer
  // account.
  it.each([
    ['signed out', {}, false, 0, 'none'],
    ['a member firm', {}, true, 2, 'instructions'],
    ['a salesman, online order', { salesmanFlag: true }, true, 0, 'instructions'],
    ['a salesman, hang tag', { salesmanFlag: true }, true, 2, 'denied'],
    ['a buyer account, online order', { account: 'JH-1' }, true, 0, 'instructions'],
    ['a buyer account, membership', { account: 'JH-1' }, true, 4, 'denied'],
    ['a buyer salesman, testing', { account: 'JH-1', salesmanFlag: true }, true, 1, 'denied'],
  ] as const)('%s', (_, user, isLogin, index, decision) => {
    expect(startDecision(index, user, isLogin)).toBe(decision)
  })
})
