/*
 * Runs the authorization form through its life without a screen: the rules on a filled form, the
 * choice of a brand, the reload of a stored record and the body sent. The brand changes shape on
 * the way, from dictionary entries to a list of titles in the form and to one text in the body,
 * and most cases guard one of these steps.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/utils'
import type { EmpowerForm } from '@/types/business'
import { EMPOWER_RULES, brandChoicesOf, brandText, chooseBrand, derivedEmpower, emptyEmpowerForm, empowerPayload, startBounds } from './auth-form'

const filled = (over: Partial<EmpowerForm> = {}): EmpowerForm => ({
  ...emptyEmpowerForm(), applyBrand: ['Tessel'], name: '锦绣', representative: '王', reLinktel: '1', agent: '李', agentLinktel: '2',
  email: 'wx', address: '杭州', managementBrand: 'J', endProduct: '衬衫', factoryClothes: 'a', factoryFabric: 'b', factoryYarn: 'c',
  startTime: '2019-06', ...over,
})

describe('authorization rules', () => {
  // Each row blanks fields of a form that otherwise passes, so the message comes from the blanked
  // field. The two telephone rows share one message, which therefore does not tell which number is
  // missing.
  it.each([
    ['no brand', { applyBrand: [] }, '请选择申请品牌'],
    ['both numbers missing', { reLinktel: '', agentLinktel: '' }, '请输入联系方式'],
    ['the agent\'s number missing', { agentLinktel: '' }, '请输入联系方式'],
    ['no start', { startTime: '' }, '请选择开始使用Solvane纤维生产制成品时间'],
  ])('%s', async (_case, over, message) => {
    await expect(graceChecker(filled(over as Partial<EmpowerForm>), [...EMPOWER_RULES], true)).rejects.toBe(message)
  })
  it('passes a complete form', async () => {
    await expect(graceChecker(filled(), [...EMPOWER_RULES], true)).resolves.toBeUndefined()
  })
})

describe('brand choice', () => {
  const choices = brandChoicesOf({ empower_brand: [{ id: 1, title: 'Solvane', value: '1' }, { id: 2, title: 'Tessel', value: '2' }] })
  it('marks only the last choice and sends it as text', () => {
    const a = chooseBrand(choices, 0)
    // The second choice starts from the list in which Solvane is already marked, so [false, true]
    // shows that the old mark is cleared.
    const b = chooseBrand(a.choices, 1)
    expect(b.choices.map((c) => c.checked)).toEqual([false, true])
    expect(brandText(b.applyBrand)).toBe('Tessel')
    expect(empowerPayload(filled({ applyBrand: b.applyBrand })).applyBrand).toBe('Tessel')
  })
  it('finds no brands in a reply without the key', () => {
    expect(brandChoicesOf({})).toEqual([])
    expect(brandChoicesOf(null)).toEqual([])
  })
})

describe('a re-edited authorization', () => {
  // The loaded record merged over the form first; derived fields after, so the merge cannot undo them.
  const reloaded = (record: Partial<EmpowerForm>) => {
    const merged = { ...emptyEmpowerForm(), ...record } as EmpowerForm
    // The derived fields must be spread last: the other way round, the record's full date and its
    // brand text would overwrite them.
    return { ...merged, ...derivedEmpower(merged) }
  }
  // In the first row the stored text becomes the list ['Tessel']; in the second applyBrandList is
  // present and wins over the text.
  it.each([
    ['a stored brand text', { applyBrand: 'Tessel', startTime: '2019-06-15 00:00:00' }],
    ['a brand list', { applyBrand: 'Tessel', applyBrandList: ['Tessel'], startTime: '2019-06-15 00:00:00' }],
  ])('shows and sends %s whole, and the start as year and month', (_case, record) => {
    const form = reloaded(record as Partial<EmpowerForm>)
    expect(brandText(form.applyBrand)).toBe('Tessel')
    expect(form.startTime).toBe('2019-06')
    const body = empowerPayload(form)
    expect(body.applyBrand).toBe('Tessel')
    expect(body.startTime).toBe('2019-06')
  })
  it('shows every listed brand on the row', () => {
    expect(brandText(reloaded({ applyBrandList: ['Solvane', 'Tessel'] }).applyBrand)).toBe('Solvane,Tessel')
  })
  it('copies the form deeply', () => {
    const form = filled()
    const body = empowerPayload(form)
    // The payload replaces the list by its first title, so working on the form itself would turn
    // the form's list into text.
    expect(form.applyBrand).toEqual(['Tessel'])
    expect(body).not.toBe(form)
  })
})

describe('start month bounds', () => {
  // Date counts months from 0, so 11 is December and gives "2026-12". June 2031 lies past the last
  // year and is capped at "2030-12".
  it.each([
    [new Date(2026, 11, 24), '2026-12'],
    [new Date(2026, 0, 3), '2026-01'],
    [new Date(2031, 5, 1), '2030-12'],
  ])('on %s no month after %s', (now, max) => {
    expect(startBounds(now)).toEqual({ min: '2005-01', max })
  })
})
