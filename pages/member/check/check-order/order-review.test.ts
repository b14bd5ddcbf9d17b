/*
 * Checks the functions behind the order review without mounting a screen. The cases follow a
 * contract's path: `reviewView` loads it and totals its lines, the validity and product checks
 * return a message or an empty string, `amountInWords` writes the sum, and the two record builders
 * pick the fields to send.
 */
import { describe, expect, it } from 'vitest'
import {
  DATES_MISSING, DATES_REVERSED, INCOMPLETE, agreeRecord, amountInWords, canDecide, emptyReviewForm, linesEditable, productProblem,
  rejectRecord, reviewView, totalOf, validityProblem, withTotal, type ProductView,
} from './order-review'
import { CAPITAL_TOO_LARGE } from '@/utils/capitalAmount'

/**
 * The total is normally derived by `withTotal`; the third argument replaces it, which makes lines
 * whose total disagrees with their quantity and price, so that one check can be tested apart from
 * the others.
 */
const line = (count: unknown, price: unknown, total?: unknown): ProductView => {
  const v = withTotal({ name: 'Solvane短纤', brand: '', specifications: '1.33dtex', count: count as string, price: price as string, note: '' })
  return total === undefined ? v : { ...v, total: total as number }
}

describe('loading a contract', () => {
  it('totals its lines to the fen and shows its dates as days', () => {
    // `productList` is given as JSON text here, so this also covers the parsing of the lines.
    const { form, productViews, statusText } = reviewView({
      itemId: 3, version: 2, handleStatus: 0, num: 'SV-1', signTime: '2026-01-15 09:00:00', validStart: '2026-02-01', validEnd: '',
      productList: JSON.stringify([{ name: 'a', specifications: 's', count: '2.01', price: '15000' }, { name: 'b', specifications: 's', count: '2', price: '' }]),
    })
    // 2.01 × 15000 gives exactly 30150, and the line without a price gets an empty total, not 0.
    expect(productViews.map((v) => v.total)).toEqual([30150, ''])
    // The time of day is cut from `signTime`, the empty end date stays empty, and `/` comes from
    // the empty form because the record has no `agentSupport`.
    expect([form.signTime, form.validStart, form.validEnd, form.agentSupport, statusText]).toEqual(['2026-01-15', '2026-02-01', '', '/', ''])
  })

  it.each<[unknown, string]>([[-1, '被驳回'], [-2, '其他环节驳回'], [0, ''], [1, '']])('status %s reads %j', (handleStatus, text) => {
    expect(reviewView({ handleStatus }).statusText).toBe(text)
  })

  // Editing needs an open decision and the pricing stage together: the second row fails on the
  // stage alone, the last two on the decision.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ handleStatus: 0, handleUser: 5, nodeCode: 'check_1' }, true, true],
    [{ handleStatus: 0, handleUser: 5, nodeCode: 'check_2' }, true, false],
    [{ handleStatus: 0, handleUser: null, nodeCode: 'check_1' }, false, false],
    [{ handleStatus: 1, handleUser: 5, nodeCode: 'check_1' }, false, false],
  ])('%j: decide %s, edit lines %s', (form, decide, edit) => {
    expect([canDecide(form), linesEditable(form)]).toEqual([decide, edit])
  })
})

describe('line totals', () => {
  // A missing value and one that is not a number both give an empty total.
  it.each<[unknown, unknown, number | '']>([
    ['2', '15000', 30000],
    ['2.01', '15000', 30150],
    ['1', '345.5', 345.5],
    ['2', '', ''],
    ['', '15000', ''],
    ['两', '15000', ''],
  ])('%j × %j gives %j', (count, price, total) => {
    expect(totalOf(count, price)).toBe(total)
  })
})

describe('checks before "审核通过"', () => {
  // Equal days pass, because only a start later than the end counts as reversed. 30 February is no
  // calendar day, so it is treated like a missing date.
  it.each<[unknown, unknown, string]>([
    ['2026-01-01', '2026-12-31', ''],
    ['2026-05-01', '2026-05-01', ''],
    ['2026-12-31', '2026-01-01', DATES_REVERSED],
    ['2026-01-01', '', DATES_MISSING],
    ['', '2026-01-01', DATES_MISSING],
    ['2026-02-30', '2026-03-01', DATES_MISSING],
  ])('validity %j to %j: %j', (start, end, message) => {
    expect(validityProblem(start, end)).toBe(message)
  })

  // Where a total is forced, as in `line('abc', '15000', 1)`, that total is positive and only the
  // quantity or price can fail; `'0'` tests the reverse, a bad total beside good values.
  it.each<[string, unknown, string]>([
    ['priced lines', [line('2', '15000'), line('1', '345.5')], ''],
    ['no list', undefined, INCOMPLETE],
    ['an empty list', [], INCOMPLETE],
    ['an emptied price', [line('2', '')], INCOMPLETE],
    ['a total of 0', [line('0', '15000')], INCOMPLETE],
    ['letters', [line('abc', '15000', 1)], INCOMPLETE],
    ['a negative count', [line('-2', '15000')], INCOMPLETE],
    ['a negative price with a total', [line('2', '-1', 5)], INCOMPLETE],
    ['a total of "0"', [line('2', '15000', '0')], INCOMPLETE],
  ])('%s: %j', (_case, views, message) => {
    expect(productProblem(views)).toBe(message)
  })

  // In the last case each 1.005 is rounded to 1.01 before adding, giving 2.02; adding first would
  // give 2.01, which would not match the totals shown on the lines.
  it.each<[ProductView[], string]>([
    [[line('2', '15000'), line('1', '345.5')], '叁万零叁佰肆拾伍元伍角'],
    [[line('2.01', '15000')], '叁万零壹佰伍拾元整'],
    [[line('1', '30345.67')], '叁万零叁佰肆拾伍元陆角柒分'],
    [[line('1.005', '1'), line('1.005', '1')], '贰元贰分'],
  ])('sends the amount of %j as %s', (views, amount) => {
    expect(amountInWords(views)).toEqual({ amount })
  })

  it('refuses an amount the capital figures cannot write', () => {
    // The two cases enclose the limit: 10^12 yuan is refused, 999 × 10^9 is still written.
    expect(amountInWords([line('1000', '1000000000')])).toEqual({ message: CAPITAL_TOO_LARGE })
    expect(amountInWords([line('999', '1000000000')])).toHaveProperty('amount')
  })
})

describe('decision records', () => {
  const form = { ...emptyReviewForm(), itemId: 4, version: 3, owner: 9, validStart: '2026-01-01', validEnd: '2026-12-31', name: '远川' }
  it('sends the pass with the lines and their totals', () => {
    const views = [line('2', '15000')]
    // `name` and `owner` are set in the form but must be absent here, since `toEqual` fails on an
    // extra field that has a value.
    expect(agreeRecord(form, views, '叁万元整')).toEqual({
      amount: '叁万元整', itemId: 4, productViews: [{ ...views[0], total: 30000 }], validEnd: '2026-12-31', validStart: '2026-01-01', version: 3,
    })
  })
  it('sends the rejection with its comment', () => {
    // Unlike the pass, a rejection carries the owner and leaves out the dates and lines.
    expect(rejectRecord(form, '价格有误')).toEqual({ feedback: '价格有误', itemId: 4, owner: 9, version: 3 })
  })
})
