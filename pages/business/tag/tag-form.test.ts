/*
 * Runs the hang-tag form's rules and helpers on plain values, with no page mounted and no store
 * faked. The cases cover what holds back a submit, which firm is sent, the body, the loaded
 * record, and edits to lines and invoices. `filled` gives a form that passes `TAG_RULES`, so each
 * refusal comes from the one field a case changes.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/utils'
import { passes } from '@/utils/graceChecker'
import { TAG_LINE_RULES, TAG_RULES, applyTagLine, chosenFirm, emptyTagForm, invoiceOf, loadedTagForm, removeLine, tagPayload } from './tag-form'

const line = (name: string) => ({ category: '吊牌', name, count: '10' })
/**
 * Built anew on each call, so a case can spread and change it without touching another.
 */
const filled = () => ({
  ...emptyTagForm(), name: 'A', handleCompany: '{"id":3,"name":"青禾"}', product: 0, fabric: 0, count: '5',
  startTime: '2026-01-01', endTime: '2026-01-02', address: 'x', linkman: 'y', linktel: '1', tagInfo: [line('a')],
})

describe('hang-tag form rules', () => {
  // Ids here start at 0, so `notnull` must take 0 as filled; a plain truth test would refuse these
  // two choices.
  it('passes the id 0 of "内衣" and "坯布"', async () => {
    await expect(graceChecker(filled(), TAG_RULES, true)).resolves.toBeUndefined()
  })
  it.each([
    ['name', '', '请输入企业全称'],
    ['handleCompany', '', '请选择上游企业'],
    ['tagInfo', [], '请添加吊牌信息'],
  ])('refuses an empty %s', async (field, value, message) => {
    await expect(graceChecker({ ...filled(), [field]: value }, TAG_RULES, true)).rejects.toBe(message)
  })

  // Up to three decimals pass, so "0.125" does and "12.5678" does not. Zero is refused in any
  // spelling, and digits are needed on both sides of the point.
  it.each([
    ['12.5', true], ['6000', true], ['0.125', true], ['1.500', true], [' 3 ', true],
    ['0', false], ['0.000', false], ['-2', false], ['12.5678', false], ['1e3', false], ['12.', false], ['.5', false], ['十', false], ['1,5', false],
  ])('a quantity of %j is accepted: %s', async (count, ok) => {
    // The blanks of " 3 " are cut here, before the rule runs, so the pattern itself sees "3".
    const run = graceChecker({ ...filled(), count: count.trim() }, TAG_RULES, true)
    if (ok) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toBe('购买数量须为大于0的数字，最多三位小数')
  })
})

describe('tag line rules', () => {
  const counted = (count: string) => ({ category: '吊牌', name: '标准吊牌', count })
  // Tags are counted in whole pieces: "12.5" fails here though it passes as a purchase quantity.
  it.each([
    ['500', true],
    ['12.5', false],
    ['1e3', false],
    ['-3', false],
  ])('a count of %s passes: %s', async (count, ok) => {
    expect(await passes(counted(count), TAG_LINE_RULES)).toBe(ok)
  })
})

describe('upstream firm on submit', () => {
  // The columns are the held firm, the search text and the id just chosen. An id wins with the
  // text as its name; without one, the held firm is returned unchanged only while its name equals
  // the text. Anything else gives an empty string, which the `handleCompany` rule then refuses.
  it.each([
    ['a choice in the sheet', '', '青禾面料有限公司', 5, '{"id":5,"name":"青禾面料有限公司"}'],
    ['a loaded firm not chosen again', '{"id":3,"name":"青禾"}', '青禾', undefined, '{"id":3,"name":"青禾"}'],
    ['a typed name without a choice', '', '青禾', undefined, ''],
    ['nothing once a loaded firm\'s name is edited', '{"id":3,"name":"青禾"}', '青禾面料', undefined, ''],
    ['nothing once a loaded firm\'s name is cleared', '{"id":3,"name":"青禾"}', '', undefined, ''],
    ['nothing from a broken firm text', '{"id":3', '青禾', undefined, ''],
  ])('takes %s', (_case, current, text, id, expected) => {
    expect(chosenFirm(current, text, id)).toBe(expected)
  })

  it('sends the firm as a one-element list and the lines as JSON text', () => {
    const body = tagPayload(filled())
    expect(body.handleCompany).toBe('[{"id":3,"name":"青禾"}]')
    expect(JSON.parse(body.tagInfo as string)).toEqual([line('a')])
  })
})

describe('loading an application', () => {
  // `product` comes as text and `fabric` as a number, and both must find their title.
  it('unwraps the firm, parses the lines, looks up titles and shows dates as days', () => {
    const { form, firmName } = loadedTagForm({
      id: 7, handleCompany: '[{"id":3,"name":"青禾"}]', tagInfo: '[{"category":"贴纸","name":"圆形贴纸","count":"2"}]',
      product: '2', fabric: 1, startTime: '2026-03-05 10:00:00', endTime: '2026-03-09',
    })
    expect(firmName).toBe('青禾')
    expect(form).toMatchObject({ id: 7, handleCompany: '{"id":3,"name":"青禾"}', productLabel: 'T恤', fabricLabel: '纱线', startTime: '2026-03-05' })
    expect(form.tagInfo).toEqual([{ category: '贴纸', name: '圆形贴纸', count: '2' }])
  })
})

describe('tag lines and invoices', () => {
  // Index 1 replaces the second line; a null index appends, making two lines three.
  it('replaces the kind, type and count of the edited line, or appends a new one', () => {
    const lines = [line('a'), line('b')]
    expect(applyTagLine(lines, { tagInfo: { category: '贴纸', name: 'c', count: '3' }, tagIndex: 1 })[1]).toEqual({ category: '贴纸', name: 'c', count: '3' })
    expect(applyTagLine(lines, { tagInfo: line('d'), tagIndex: null })).toHaveLength(3)
  })
  // Undefined, not an empty list, tells the caller that nothing was removed.
  it('keeps the only line', () => {
    expect(removeLine([line('a')], 0)).toBeUndefined()
    expect(removeLine([line('a'), line('b')], 0)).toEqual([line('b')])
  })
  // The null entry is dropped. A picture without a code stays in the views but adds nothing to the
  // joined `invoice` text.
  it('takes the pictures that came back, and ignores an empty list', () => {
    expect(invoiceOf([{ code: 'a', url: 'u' }, null, { code: '', url: 'v' }])).toEqual({
      invoiceViews: [{ code: 'a', url: 'u' }, { code: '', url: 'v' }], invoice: 'a',
    })
    expect(invoiceOf([])).toBeUndefined()
  })
})
