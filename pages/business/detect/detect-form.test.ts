/*
 * Covers the testing application in two directions. Going out, ticked kinds become a
 * comma-separated text and the rule list grows with the English report and the free text. Coming
 * in, derivedCheck turns a merged record back into ticks, free text, channel flag and invoice
 * codes. No screen is mounted; every case calls the form functions directly.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/utils'
import type { CheckForm } from '@/types/business'
import { checkRules, derivedCheck, emptyCheckForm, seriesOf } from './detect-form'

const filled = (over: Partial<CheckForm> = {}): CheckForm => ({
  ...emptyCheckForm(), name: '锦绣', address: '杭州', linkman: '王', linktel: '1', mainProduct: '衬衫', solvaneSeries: 'Solvane',
  useCount: '12.5', mailAddress: '杭州', clientChina: '锦绣', sampleChina: '面料', otherChina: '无', factoryFabric: '甲',
  factoryYarn: '乙', image: 'c1', imageViews: [{ code: 'c1', url: '/file/c1.png' }], ...over,
})
/**
 * The English rows follow the form's own needEn unless a case overrides it, but the free-text rule
 * has to be asked for through the third argument.
 */
const check = (form: CheckForm, needEn = form.needEn, other = false) => graceChecker(form, checkRules(needEn, other), true)

describe('testing form rules', () => {
  // The pattern looks at the digits and not at the value, so "0" and the leading zeros of "007"
  // pass.
  it.each(['12.5', '0', '12', '007'])('monthly use %s passes', async (useCount) => {
    await expect(check(filled({ useCount }))).resolves.toBeUndefined()
  })
  it.each(['-3', '.5', '5.', '1e3', '1,000', '', ' 5'])('monthly use "%s" is refused', async (useCount) => {
    await expect(check(filled({ useCount }))).rejects.toBe('请输入月使用量(正数)')
  })
  // The message is that of the first rule that fails, so these rows also fix the order of the
  // list. With both the invoice and the English fields empty, the invoice is named, because the
  // English rules are appended after the base rules.
  it.each([
    ['every field empty', emptyCheckForm(), false, false, '请输入企业全称'],
    ['no kind ticked', filled({ solvaneSeries: '' }), false, false, '请输入使用种类'],
    ['no invoice', filled({ image: '' }), false, false, '请上传发票'],
    ['an English report without the English sample name', filled({ needEn: true, clientEnglish: 'J' }), true, false, '请输入检测样品名称（英文）'],
    ['the English rows only after the invoice', filled({ needEn: true, image: '' }), true, false, '请上传发票'],
    ['"其他" ticked and left empty', filled({ solvaneSeries: 'Solvane,其他' }), false, true, '请输入其他内容'],
  ])('%s: %s', async (_case, form, needEn, other, message) => {
    await expect(check(form, needEn, other)).rejects.toBe(message)
  })
  it('lets the composition stay empty', async () => {
    await expect(check(filled({ material: '' }))).resolves.toBeUndefined()
  })
  it('starts a new application on the inside channel with no reports and empty hidden fields', () => {
    expect(emptyCheckForm()).toMatchObject({ channel: 0, needZh: false, needEn: false, telphone: '', email: '', specs: '' })
  })
})

describe('fibre kinds', () => {
  // The text follows the order of the check boxes and not that of the ticks: Kestrin ticked before
  // Tessel still gives "Tessel,Kestrin".
  it.each([
    [['其他', 'Solvane'], 'Solvane,其他', true],
    [['Kestrin', 'Tessel'], 'Tessel,Kestrin', false],
    [[], '', false],
  ])('ticking %j gives "%s"', (ticked, series, shown) => {
    expect(seriesOf(ticked)).toEqual({ solvaneSeries: series, otherShown: shown })
  })
})

describe('a loaded testing application', () => {
  // The last entry of the list decides when the record has no free text. In "Solvane,其他,莫代尔" it is
  // no known kind, so it becomes the free text; in "其他,Solvane" it is a known kind other than
  // "其他", so the text stays empty.
  it.each([
    ['keeps its own free text', 'Solvane,其他', '莫代尔', '莫代尔'],
    ['takes the free text the service appended', 'Solvane,其他,莫代尔', '', '莫代尔'],
    ['without a free text shows "其他" itself', 'Solvane,其他', '', '其他'],
    ['with "其他" not last and no free text keeps it empty', '其他,Solvane', '', ''],
    ['keeps a free text without "其他" as it came', 'Solvane', '旧的', '旧的'],
  ])('%s', (_case, solvaneSeries, otherSolvaneSeries, expected) => {
    const merged = { ...emptyCheckForm(), solvaneSeries, otherSolvaneSeries }
    expect(derivedCheck(merged).patch.otherSolvaneSeries).toBe(expected)
  })

  it('ticks the loaded kinds and shows the free-text row', () => {
    const d = derivedCheck({ ...emptyCheckForm(), solvaneSeries: 'Tessel,其他', otherSolvaneSeries: '莫代尔' })
    expect(d.kinds).toEqual(['Tessel', '其他'])
    expect(d.otherShown).toBe(true)
  })

  it.each([[0, 0], ['', 0], [null, 0], [false, 0], [2, 1], ['1', 1], [true, 1]])('channel %j reads as %i after the merge', (channel, expected) => {
    expect(derivedCheck({ ...emptyCheckForm(), channel: channel as number }).patch.channel).toBe(expected)
  })

  it('takes the invoice codes from the loaded pictures', () => {
    const views = [{ code: 'a', url: 'u' }, null, { code: '', url: 'v' }, { code: 'b', url: 'w' }]
    const d = derivedCheck({ ...emptyCheckForm(), imageViews: views as CheckForm['imageViews'] })
    expect(d.patch.image).toBe('a,b')
    // The null entry is dropped, leaving three pictures. The one with an empty code stays in the
    // list but adds nothing to the codes, hence "a,b".
    expect(d.patch.imageViews).toHaveLength(3)
  })
})
