/*
 * Follows an order through its form functions: the rules of both pages and of a line, the loaded
 * record, the merge with the preview, the line editor's result and the body sent. Product lines
 * are an array inside the form and JSON text in the service's record and in the body, so
 * loadedOrder and orderPayload are checked as opposite conversions. The rule tests compare whole
 * message sequences, which fixes the order of the checks as well as their wording.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/graceChecker'
import {
  BASIC_RULES, LINE_RULES, TERMS_RULES, applyProductInfo, emptyLine, emptyOrderForm, loadedOrder, orderPayload,
  previewMerge,
} from './order-form'

/** Messages of the rules in the order they fail, filling one field after another. */
async function failingOrder(rules: typeof BASIC_RULES, record: Record<string, unknown>, fill: (name: string) => unknown) {
  const seen: string[] = []
  // Each pass checks from the first rule again and stops at the first failure, whose field is then
  // filled. The loop ends only when everything passes, so fill must return a value the rule
  // accepts, and the messages in one list must differ, since the rule is looked up by its message.
  for (;;) {
    try {
      await graceChecker(record, rules, true)
      return seen
    } catch (message) {
      seen.push(String(message))
      const rule = rules.find((r) => r.errorMsg === message)!
      // The record is changed in place, which is why callers hand in a fresh object.
      record[rule.name] = fill(rule.name)
    }
  }
}

describe('order rules', () => {
  it('checks page 1 in its order', async () => {
    expect(await failingOrder(BASIC_RULES, { ...emptyOrderForm() }, () => 'x')).toEqual([
      '请输入有效期开始日期', '请输入有效期结束日期', '请输入单位名称', '请输入单位地址', '请输入法人代表人', '请输入委托代理人',
      '请输入电话', '请输入开户银行', '请输入账号', '请输入传真号', '请选择纤维企业',
    ])
  })

  it('checks page 2 in its order, an empty list of lines first', async () => {
    // The standard is filled in a new form, so it is emptied here to make its message appear in
    // the sequence.
    const form = { ...emptyOrderForm(), standard: '' }
    // One empty line is enough to satisfy the product rule: page 2 asks for a line but does not
    // look inside it. The fields of a line have their own rules.
    expect(await failingOrder(TERMS_RULES, form, (n) => (n === 'product' ? [emptyLine()] : 'x'))).toEqual([
      '请添加产品信息', '请输入交（提）货地点、方式', '请输入质量要求、技术标准、供方对质量负责的条件和期限', '请输入结算方式及期限',
      '请输入运输方式及到达站港和费用负担',
    ])
  })

  it('checks a line without brand or note', async () => {
    expect(await failingOrder(LINE_RULES, { ...emptyLine() }, () => '1')).toEqual(['请输入产品名称', '请输入规格型号', '请输入单价', '请输入数量'])
  })

  it('passes a typed fibre firm that was never chosen', async () => {
    // The firm has a name but no salesmanId, as when it is typed by hand. The rules ask for the
    // name alone, and the body goes out without an id.
    const form = { ...emptyOrderForm(), effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31', name: 'a', address: 'a',
      representative: 'a', agent: 'a', linktel: 'a', bank: 'a', account: 'a', fax: 'a', salesmanName: 'Keldon' }
    await expect(graceChecker(form, BASIC_RULES, true)).resolves.toBeUndefined()
    expect(orderPayload(form).salesmanId).toBeUndefined()
  })
})

describe('order form', () => {
  it('starts with the supplier agent and the standard filled', () => {
    expect(emptyOrderForm()).toMatchObject({ agentSupport: '/', standard: 'Solvane纤维按竹材料粘胶短纤维FZ/T52006-2006行业标准执行', product: [] })
  })

  it('reads a loaded record: lines parsed, dates as days', () => {
    // The name holds "&", "#" and "%" to show that the JSON text is parsed as it stands. Times are
    // cut off the dates, and a date without a time stays unchanged.
    const lines = [{ name: '棉&麻 50%#1', specifications: 'a', count: '2', price: '3' }]
    const record = loadedOrder({
      id: 4, product: JSON.stringify(lines), signTime: '2026-01-15 10:20:30', effectiveStartTime: '2026-01-01 00:00:00',
      effectiveEndTime: '2026-12-31', validEnd: '2027-01-01 08:00:00',
    })
    expect(record).toEqual({ id: 4, product: lines, signTime: '2026-01-15', effectiveStartTime: '2026-01-01', effectiveEndTime: '2026-12-31', validEnd: '2027-01-01' })
    // Text that is no valid JSON gives an empty list instead of an exception, so the record still
    // loads.
    expect(loadedOrder({ product: '{broken' }).product).toEqual([])
  })

  it('sends the lines as JSON text and every other field as it is', () => {
    const form = { ...emptyOrderForm(), id: 7, num: 'SV-1', salesmanId: 3, product: [{ ...emptyLine(), name: 'x' }] }
    const body = orderPayload(form)
    expect(JSON.parse(body.product as string)).toEqual(form.product)
    expect(body).toMatchObject({ id: 7, num: 'SV-1', salesmanId: 3, agentSupport: '/' })
    // The form must keep its array of one line; the JSON text belongs to the body alone.
    expect(form.product).toHaveLength(1)
  })
})

describe('preview and loaded record', () => {
  const preview = { num: 'SV-NEW', signTime: '2026-06-01', extra: 'p' }
  const record = { id: 9, num: 'SV-0009', signTime: '2026-01-15', name: '远川' }

  // The preview and the record may arrive in either order. If the preview comes first, the record
  // spread over it restores "SV-0009"; if it comes second, previewMerge needs the record as its
  // third argument to leave the number and signing date alone. The preview's other field, extra,
  // is taken both times.
  it.each(['preview first', 'record first'])('the filed number and signing date stay, %s', (order) => {
    let form: Record<string, unknown> = emptyOrderForm()
    if (order === 'preview first') {
      form = previewMerge(form, preview, undefined)
      form = { ...form, ...record }
    } else {
      form = { ...form, ...record }
      form = previewMerge(form, preview, record)
    }
    expect(form).toMatchObject({ num: 'SV-0009', signTime: '2026-01-15', name: '远川', extra: 'p' })
  })

  it('fills a new order from the preview', () => {
    // Without a record nothing is filed yet, so the preview's number and date go in.
    expect(previewMerge(emptyOrderForm(), preview)).toMatchObject({ num: 'SV-NEW', signTime: '2026-06-01' })
  })
})

describe('line editor results', () => {
  const lines = [
    { name: 'a', brand: 'b', specifications: 's', count: '1', price: '2', note: '' },
    { name: 'c', brand: '', specifications: 't', count: '3', price: '4', note: 'n' },
  ]
  it('replaces the line at its position', () => {
    const out = applyProductInfo(lines, { productInfo: { ...lines[1], price: '15000' }, productIndex: 1 })
    expect(out.map((l) => l.price)).toEqual(['2', '15000'])
    // The old array still holds price "4", so the result is a new list and the caller's lines stay
    // as they were.
    expect(lines[1].price).toBe('4')
  })
  it('appends a new line', () => {
    const line = { name: 'n', specifications: 'x', count: '1', price: '1' }
    // A null position means a new line, so two lines become three.
    expect(applyProductInfo(lines, { productInfo: line, productIndex: null })).toHaveLength(3)
  })
})
