/*
 * Covers the approval side of applications: how a record becomes the examination view, what a
 * decision sends, which rules apply to firms and goods lines, and how the approval list labels its
 * rows. The view cases build a record from a status, a first-firm flag and the entries made so
 * far; the rule cases run the shared checker and compare the message it rejects with.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/utils'
import { upperRows, applyGoods, blockUnit, chooseClass, emptyLastForm, examinationView, goodsRules, passDecision, passRules, type TagExamination } from './examination'
import { tabIndex, rowTitle, statusTag } from './tabs'

/**
 * The two entries differ in firm, dates and itemId, so a mix-up between them shows in the result.
 */
const prev: TagExamination = { company: '青禾', name: '远川', startTime: '2026-01-01', endTime: '2026-02-01', goodsClassLabel: '坯布', goodsClass: '坯布', itemId: 4 }
const own: TagExamination = { company: '远川', name: 'Keldon', startTime: '2026-01-03 00:00:00', endTime: '2026-02-03', goodsClassLabel: '纤维', itemId: 5 }
/**
 * The firms arrive as JSON text inside the record, and itemId 5 matches the own entry, not the
 * previous one.
 */
const record = (handleStatus: number, isFrist: boolean, applyList: TagExamination[]) => ({
  id: 1, itemId: 5, version: 3, handleStatus, isFrist, fiberComp: false, reason: '不符', product: 2, fabric: 1,
  handleCompany: '[{"id":2,"name":"青禾"}]', tagInfoList: [], applyList,
})

describe('examination record', () => {
  // An undecided record holds just the previous entry, a decided one also the own entry. In the -1
  // row the first flag is false and the type is still 1, so the flag alone does not settle the
  // type.
  it.each([
    [0, true, [{ ...prev, itemId: undefined }], '待审核', 1, false],
    [0, false, [prev], '待审核', 2, false],
    [1, true, [{ ...prev, itemId: undefined }, own], '审核通过', 1, true],
    [1, false, [prev, own], '审核通过', 2, true],
    [-1, false, [{ ...prev, itemId: undefined }, own], '审核驳回', 1, true],
    [-2, false, [prev, own], '其他环节驳回', 2, true],
  ])('status %i, first %s', (status, isFrist, list, text, type, decided) => {
    const view = examinationView(record(status, isFrist, list))
    expect(view).toMatchObject({ statusText: text, examineType: type })
    // The own entry came with "2026-01-03 00:00:00"; the form shows the date without the time.
    if (decided) expect(view.lastForm).toMatchObject({ company: '远川', startTime: '2026-01-03' })
    else expect(view.lastForm).toBeUndefined()
  })

  it('shows the application with titles for a first firm', () => {
    // With no entries the firm's name can only come from the JSON text, and the codes 2 and 1 are
    // shown as titles.
    expect(examinationView(record(0, true, [])).form).toMatchObject({ companyName: '青禾', product: 'T恤', fabric: '纱线' })
  })

  it('carries the record into the previous firm\'s block, with the reason only once decided', () => {
    const pending = examinationView(record(0, false, [prev])).form!
    // The itemId is the record's 5 and not the 4 of the previous entry.
    expect(pending).toMatchObject({ companyName: '青禾', itemId: 5, version: 3 })
    expect(pending).not.toHaveProperty('reason')
    expect(examinationView(record(-2, false, [prev, own])).form).toMatchObject({ reason: '不符' })
  })

  // With one entry there is no telling the previous firm's part from the own one, so neither form
  // nor type is given.
  it('leaves a decided later stage without two entries empty', () => {
    expect(examinationView(record(1, false, [prev]))).toMatchObject({ statusText: '审核通过', form: undefined, examineType: undefined })
  })
})

describe('decisions', () => {
  it('sends the own entry with agree, leaving absent fields out', () => {
    const d = passDecision({ id: 1, itemId: 5, version: 3 }, { ...emptyLastForm(), company: '远川', name: 'Keldon' })
    expect(d).toMatchObject({ id: 1, itemId: 5, version: 3, agree: true })
    // The entry travels as JSON text holding a one-element list and repeats the agreement. Empty
    // strings are kept, while goodsClass, which was not set, is missing altogether.
    expect(JSON.parse(d.handleCompany)).toEqual([{ company: '远川', name: 'Keldon', startTime: '', endTime: '', goodsClassLabel: '', agree: true }])
  })
  // The second row has everything but goods, so the goods message shows that the checks on the
  // other fields passed. The last row lacks times and goods too, yet the firm's name is asked for
  // first.
  it.each([
    [true, { company: 'a', name: '' }, '请输入申请人姓名'],
    [false, { company: 'a', name: 'typed only', startTime: 'x', endTime: 'y', goodsClass: '坯布', goods: [] }, '请添加商品信息'],
    [false, { company: '', name: 'b' }, '请输入企业全称'],
  ])('fibre firm %s: %o gives %s', async (fibre, lastForm, message) => {
    await expect(graceChecker(lastForm, passRules(fibre), true)).rejects.toBe(message)
  })
})

describe('goods lines', () => {
  it('asks for a batch number only for "纤维", after name and quantity', async () => {
    await expect(graceChecker({ name: 'a', count: '1' }, goodsRules('纤维'), true)).rejects.toBe('请输入批号')
    // Quantity and batch number are both missing here; the quantity is asked for first.
    await expect(graceChecker({ name: 'a' }, goodsRules('纤维'), true)).rejects.toBe('请输入数量')
    await expect(graceChecker({ name: 'a', count: '1' }, goodsRules('坯布'), true)).resolves.toBeUndefined()
  })
  it('empties the lines when the class changes', () => {
    // Class and label change together, and the old line goes because it belongs to the former
    // class.
    expect(chooseClass({ ...own, goods: [{ category: '纤维', name: 'a', count: '1', unit: '吨' }] }, '纱线')).toMatchObject({ goodsClass: '纱线', goodsClassLabel: '纱线', goods: [] })
  })
  it('replaces the line at a position given as text, or appends', () => {
    const a = { category: '坯布', name: 'a', count: '1', unit: '米' }
    const b = { ...a, name: 'b' }
    // Position "1" replaces the second of two equal lines; without a position the line is added at
    // the end.
    expect(applyGoods([a, a], { goods: b, index: '1' })).toEqual([a, b])
    expect(applyGoods([a], { goods: b, index: null })).toEqual([a, b])
  })
  it.each([['坯布', '米'], ['纱线', '吨'], ['纤维', '吨']])('counts %s in %s', (cls, unit) => expect(blockUnit(cls)).toBe(unit))
})

describe('approval list', () => {
  // Tabs run from 0 to 4; an index outside that range or not a number opens the first one.
  it.each([[undefined, 0], ['4', 4], ['5', 0], ['-1', 0], ['x', 0]])('index %s opens tab %i', (q, i) => expect(tabIndex(q)).toBe(i))
  it('titles TC rows by chinaName', () => {
    expect(rowTitle({ id: 1, name: 'n', chinaName: 'c', handleStatus: 0 }, 4)).toBe('c')
    expect(rowTitle({ id: 1, name: 'n', chinaName: 'c', handleStatus: 0 }, 0)).toBe('n')
  })
  // In the list -2 still reads as in review, whereas the examination view names it as rejected at
  // another stage.
  it.each([[1, '已通过'], [-1, '被驳回'], [-2, '审核中'], [0, '审核中']])('status %i reads %s', (s, label) => expect(statusTag(s).label).toBe(label))

  // The quantity is judged before the batch number: 2400 is valid and so leads on to the batch
  // question, while 1.2345 has one decimal too many.
  it.each([
    ['1.5', '坯布', undefined],
    ['2400', '纤维', '请输入批号'],
    ['1.2345', '纱线', '数量须为大于0的数字，最多三位小数'],
    ['0', '坯布', '数量须为大于0的数字，最多三位小数'],
  ])('a goods line of %s (%s) gives %s', async (count, goodsClass, message) => {
    const run = graceChecker({ name: '棉', count, unit: '吨' }, goodsRules(goodsClass), true)
    if (message) await expect(run).rejects.toBe(message)
    else await expect(run).resolves.toBeUndefined()
  })

  it.each([
    ['a firm\'s entry', { companyName: '青禾', name: '远川', startTime: '2026-01-01', endTime: '2026-02-01', goodsClass: '坯布' },
      [['企业名称：', '青禾'], ['上游企业：', '远川'], ['购买时段：', '2026-01-01 至 2026-02-01'], ['商品类别：', '坯布']]],
    ['the fibre firm\'s entry, its person never as a firm', { companyName: 'Keldon', name: '赵可登', applicant: '赵可登' },
      [['企业名称：', 'Keldon'], ['申请人姓名：', '赵可登'], ['上游企业：', ''], ['购买时段：', ''], ['商品类别：', '']]],
  ])('the previous block of %s', (_name, block, rows) => {
    // With an applicant present, the name moves to a row of its own and the upstream firm stays
    // blank instead of showing a person.
    expect(upperRows(2, block).map((r) => [r.label, r.value])).toEqual(rows)
  })
})
