/*
 * Checks the profile rules and the helpers that write chooser and upload answers into a profile.
 * Each case starts from a complete profile, changes one thing and looks at the message or the
 * fields that result. The apply helpers change the profile they are given, so successive calls
 * within a test build on each other.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CompanyProfile } from '@/types/member'
import { PROFILE_RULES, applyIdCard, applyLicense, applySeries, emptyProfile, idCardPictures, licenseOf, markChecked } from './profile'

// Vitest hoists this above the imports, so the checker loads with a silent toast.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
const { graceChecker } = await import('@/utils/utils')

const licence = { code: 'L1', url: '/files/l1.png' }
/**
 * The change is spread last so that it overrides the valid values.
 */
const filled = (change: Partial<CompanyProfile> = {}): CompanyProfile => ({
  ...emptyProfile(), companyName: '晨岚', address: '杭州', telphone: '0571', email: 'a@b.cn', linkman: '陈', linktel: '138',
  seriesList: [6], seriesText: '服装', mainProduct: '外套', businessLicense: 'L1', businessLicenseImage: licence, ...change,
})

/**
 * Folds success and rejection into one string, so a test compares either "ok" or the message.
 */
const check = (p: CompanyProfile) => graceChecker(p, PROFILE_RULES, true).then(() => 'ok', (m: string) => m)

describe('profile rules', () => {
  it('passes a filled profile without identity card', async () => {
    expect(await check(filled())).toBe('ok')
  })

  it.each([
    ['an empty name', { companyName: '' }, '请输入企业名称'],
    ['an empty e-mail', { email: '' }, '请输入正确的企业邮箱'],
    ['a malformed e-mail', { email: 'a@b' }, '请输入正确的企业邮箱'],
    ['no contact phone', { linktel: '' }, '请输入正确的联系人电话'],
    ['no categories', { seriesText: '' }, '请选择主营品类'],
    ['no licence picture', { businessLicenseImage: [] }, '请上传营业执照'],
  ])('stops at %s', async (_, change, message) => {
    expect(await check(filled(change))).toBe(message)
  })

  it('reports only the first failing rule', async () => {
    // Both fields are empty; the address message wins because its rule stands earlier in
    // PROFILE_RULES.
    expect(await check(filled({ address: '', mainProduct: '' }))).toBe('请输入企业地址')
  })
})

describe('answers of the chooser and the upload screens', () => {
  it('takes any list of categories, an empty one too, and ignores anything else', async () => {
    const p = filled()
    applySeries(p, [{ id: 1, name: '纤维' }, { id: 3, name: '面料' }])
    expect(p).toMatchObject({ seriesList: [1, 3], seriesText: '纤维,面料' })
    // A non-list leaves the previous answer in place, while the empty list below clears it.
    applySeries(p, 'nope')
    expect(p.seriesText).toBe('纤维,面料')
    applySeries(p, [])
    expect(p).toMatchObject({ seriesList: [], seriesText: '' })
    expect(await check(p)).toBe('请选择主营品类')
  })

  // The last two cases expect L1, the code the filled profile began with.
  it.each([
    ['one file', [{ code: 'N', url: '/n' }], 'N'],
    ['two files (the second is taken)', [{ code: 'A', url: '/a' }, { code: 'B', url: '/b' }], 'B'],
    ['an emptied box', [null], 'L1'],
    ['an empty list', [], 'L1'],
  ])('licence from %s', (_, payload, code) => {
    const p = filled()
    applyLicense(p, payload)
    expect(p.businessLicense).toBe(code)
    expect(licenseOf(p)?.code).toBe(code)
  })

  it('keeps the identity card sides by position, an empty side included', () => {
    const p = filled()
    applyIdCard(p, [null, { code: 'back', url: '/b' }])
    expect(p.idCardImages).toEqual([null, { code: 'back', url: '/b' }])
    // The empty front adds nothing to the joined codes, though it keeps its place in the pictures.
    expect(p.idCard).toBe('back')
    expect(idCardPictures(p).map((f) => f.code)).toEqual(['back'])
    applyIdCard(p, [])
    expect(p.idCard).toBe('back')
  })

  it('shows no licence while the code or the picture is missing', () => {
    // Each case removes one half of the pair; licenseOf needs both.
    expect(licenseOf(filled({ businessLicense: '' }))).toBeNull()
    expect(licenseOf(filled({ businessLicenseImage: [] }))).toBeNull()
  })

  it('ticks the categories named in checkedIds', () => {
    const list = [{ id: 1, name: '纤维' }, { id: 6, name: '服装' }, { id: 7, name: '品牌' }]
    // Ids are compared as text: "6,7" splits into "6" and "7", which match the numeric ids 6 and
    // 7.
    expect(markChecked(list, '6,7').map((s) => s.checked)).toEqual([false, true, true])
    expect(markChecked(list, undefined).some((s) => s.checked)).toBe(false)
  })
})
