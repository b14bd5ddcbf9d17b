/*
 * Checks the membership form at its three exits: the rules that refuse it, the licence files that
 * come back from the upload screen, and the body that is sent. The file list and the
 * comma-separated codes describe the same files, so the licence cases compare both together.
 */
import { describe, expect, it } from 'vitest'
import { graceChecker } from '@/utils/utils'
import type { JoinForm } from '@/types/business'
import { JOIN_RULES, emptyJoinForm, joinPayload, licenseOf } from './join-form'

const filled = (over: Partial<JoinForm> = {}): JoinForm => ({
  ...emptyJoinForm(), name: '锦绣', representative: '王', linkman: '李', postalCode: '310000', linktel: '1', address: '杭州',
  numPerson: '15', registeredFunds: '100万', scope: '纺织', equipment: '织机', production: '面料', businessStatus: '良好', solvane: '2019年',
  ...over,
})
const check = (form: JoinForm) => graceChecker(form, [...JOIN_RULES], true)

describe('membership rules', () => {
  it('passes without fax, e-mail and licence', async () => {
    await expect(check(filled())).resolves.toBeUndefined()
  })
  // "015" fails on its leading zero and "0" because the first digit must be 1 to 9; an empty count
  // gets the same message as a malformed one.
  it.each(['0', '015', '-3', '1.5', ''])('staff count "%s" is refused', async (numPerson) => {
    await expect(check(filled({ numPerson }))).rejects.toBe('请输入员工人数(正整数)')
  })
  it.each([
    ['every field empty', emptyJoinForm(), '请输入企业全称'],
    ['the numbers missing after the address', filled({ numPerson: '', registeredFunds: '' }), '请输入员工人数(正整数)'],
  ])('%s', async (_case, form, message) => {
    await expect(check(form)).rejects.toBe(message)
  })
})

describe('licence files', () => {
  const one = { code: 'l1', url: '/file/l1.png' }
  // [null] and [] mean different things. [null] has one entry, so it replaces the old files and
  // leaves none; [] counts as no answer, so the code "l1" stays and the old list merely loses its
  // null.
  it.each([
    ['a new file', { imageLicense: '', imageLicenseList: [] }, [one], { imageLicense: 'l1', imageLicenseList: [one] }],
    ['the only file removed', { imageLicense: 'l1', imageLicenseList: [one] }, [null], { imageLicense: '', imageLicenseList: [] }],
    ['an empty list', { imageLicense: 'l1', imageLicenseList: [one, null] }, [], { imageLicense: 'l1', imageLicenseList: [one] }],
  ])('%s', (_case, form, files, expected) => {
    expect(licenseOf(form as JoinForm, files)).toEqual(expected)
  })
})

it('sends the codes without the file lists', () => {
  const form = filled({ imageLicense: 'l1', imageLicenseList: [{ code: 'l1', url: 'u' }], imageIdentityList: [] })
  const body = joinPayload(form)
  expect(body).not.toHaveProperty('imageLicenseList')
  expect(body).not.toHaveProperty('imageIdentityList')
  expect(body).toMatchObject({ imageLicense: 'l1', imageIdentity: '' })
  // The lists are deleted from a copy; the form keeps its own, which the licence row still needs.
  expect(form.imageLicenseList).toHaveLength(1)
})
