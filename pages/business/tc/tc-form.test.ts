/*
 * Exercises the pure helpers behind the TC application: field rules, banner text, empty file rows,
 * derived fields and the certificate. The rule cases start from one complete form, spoil a field
 * or two and read which message the checker rejects with. The other groups call their helper
 * directly on small hand-made records, so no screen is mounted and no state passes from one case
 * to the next.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/utils'
import type { TcForm } from '@/types/business'
import { FILE_ROWS } from '@/composables/application/layouts/tc'
import { TC_RULES, certificateDownload, certificateShown, derivedTc, emptyTcForm, rowIsEmpty, tcBannerText } from './tc-form'

/**
 * Satisfies each rule as it stands, so a refusal can come only from the override, which is spread
 * last and wins.
 */
const filled = (over: Partial<TcForm> = {}): TcForm => ({
  ...emptyTcForm(), chinaName: '锦绣', englishName: 'Jinxiu', chinaSite: '杭州', englishSite: 'Hangzhou', compTel: '0571',
  email: 'a@b.cn', linkman: '王', linktel: '1', compProduct: '衬衫', fiberKind: '短纤', useAmount: '12', grs: 'g', contract: 'c',
  record: 'r', ...over,
})
/**
 * Rejects with the bare message text and not an Error, hence `rejects.toBe` below. The spread
 * gives the checker its own array, as TC_RULES is readonly.
 */
const check = (form: TcForm) => graceChecker(form, [...TC_RULES], true)

describe('TC form rules', () => {
  it.each(['0', '12', '12.5'])('amount %s passes', async (useAmount) => {
    await expect(check(filled({ useAmount }))).resolves.toBeUndefined()
  })
  // The pattern wants digits on both sides of a dot and no other character: "12." lacks the
  // fraction, ".5" the whole part.
  it.each(['-3', '12.', '.5', '1,000', '1e3'])('amount %s is refused', async (useAmount) => {
    await expect(check(filled({ useAmount }))).rejects.toBe('请输入使用量(正数)')
  })
  it.each(['a@b.cn', 'li.ming@jinxiu-textile.com', "o'neil+tc@mail.example.org"])('e-mail %s passes', async (email) => {
    await expect(check(filled({ email }))).resolves.toBeUndefined()
  })
  it.each(['', 'ab', 'a@b', '@b.cn', 'a b@c.cn', 'a@b..cn'])('e-mail "%s" is refused', async (email) => {
    await expect(check(filled({ email }))).rejects.toBe('请输入正确的企业邮箱')
  })
  // The empty form lists compTel before fiberKind, so the order of the questions comes from the
  // rules and not from the form's keys.
  it('asks for the fibre kind before the telephone', async () => {
    await expect(check(filled({ fiberKind: '', compTel: '' }))).rejects.toBe('请选择商品类别')
  })
  // The codes are what is required: the complete form passes with "g" in grs although its picture
  // lists are empty.
  it.each([['grs', '请上传GRS证书'], ['contract', '请上传合同'], ['record', '请上传货物签收记录']] as const)('an empty %s is refused', async (field, message) => {
    await expect(check(filled({ [field]: '' }))).rejects.toBe(message)
  })
})

describe('TC banner text', () => {
  it.each([
    ['a rejection with its reason', 'reEdit', '-1', '资料不全', '', '驳回理由: 资料不全'],
    ['a rejection without reason', 'reEdit', '-2', '', '', ''],
    ['passed, certificate being made', 'finished', '1', '', '', '您申请的TC证书已经审核成功，正在制作证书，请耐心等待。'],
    ['passed, certificate issued', 'finished', '1', '', 'p1', '您申请的TC证书已经由Solvane联盟颁发，请及时下载。'],
    ['another settled status', 'finished', '7', '', 'p1', ''],
    ['in review', 'view', '0', '', '', ''],
  ] as const)('%s', (_case, mode, status, reason, certificate, text) => {
    expect(tcBannerText(mode, status, reason, certificate)).toBe(text)
  })
})

describe('TC files', () => {
  it.each([
    ['no files', [], 'g', true],
    ['only empty places', [null, null], '', true],
    ['files without codes', [{ code: 'g', url: 'u' }], '', true],
    ['a file', [null, { code: 'g', url: 'u' }], 'g', false],
  ])('a row with %s is empty: %s', (_case, views, codes, empty) => {
    // Relies on the first file row being the GRS one; with another row first, the "a file" case
    // would find neither views nor codes.
    expect(rowIsEmpty({ grs: codes, grsImageViews: views }, FILE_ROWS[0])).toBe(empty)
  })

  it('counts a loaded application as having its goods-receipt record', () => {
    // An empty loaded record still becomes "1", and without a channel key in the form none is
    // added to the patch.
    expect(derivedTc({ ...emptyTcForm(), record: '' })).toEqual({ record: '1' })
    expect(derivedTc({ ...emptyTcForm(), channel: 'x' })).toMatchObject({ channel: 1 })
    expect(derivedTc({ ...emptyTcForm(), channel: 0 })).toMatchObject({ channel: 0 })
  })
})

describe('the certificate', () => {
  const issued = (views: unknown) => ({ ...emptyTcForm(), handleStatus: 1, certificate: 'p1', certificateViews: views as TcForm['certificateViews'] })
  // Only the first entry counts: with its address empty, p2 is not offered in its place.
  it.each([
    ['its own name', [{ code: 'p1', url: '/file/p1.pdf', name: '锦绣TC.pdf' }], { url: '/file/p1.pdf', name: '锦绣TC.pdf' }],
    ['"TC证书" without one', [{ code: 'p1', url: '/file/p1.pdf' }], { url: '/file/p1.pdf', name: 'TC证书' }],
    ['nothing for an empty first entry', [{ code: 'p1', url: '' }, { code: 'p2', url: '/file/p2.pdf' }], undefined],
    ['nothing without files', [], undefined],
  ])('downloads under %s', (_case, views, expected) => {
    expect(certificateDownload(issued(views))).toEqual(expected)
  })
  // The status is compared strictly, so the text "1" hides the row, whereas the banner text
  // accepts it.
  it.each([
    [1, 'p1', true],
    [1, '', false],
    ['1', 'p1', false],
    [0, 'p1', false],
  ])('status %j with certificate "%s" shows the row: %s', (handleStatus, certificate, shown) => {
    expect(certificateShown({ ...emptyTcForm(), handleStatus: handleStatus as number, certificate })).toBe(shown)
  })
})

