import type { FastifyInstance } from 'fastify'
import type { CompanyProfile } from '../../types/member'
import type { ProfileFields, StoredProfile } from '../repositories/profiles'
import { codeOf, fileRecordOf, issuedToFirm } from './files'

const text = (max: number, title: string) => ({ type: 'string', maxLength: max, title }) as const
const fileRecord = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 128 }, url: { type: 'string', maxLength: 1024 }, name: { type: 'string', maxLength: 256 } },
} as const

/**
 * Body of the profile save. The app posts back the whole record it loaded (service fields such
 * as `auditStatus` included); only the fields below are read, anything else is ignored.
 */
export const profileBody = {
  type: 'object',
  properties: {
    companyName: text(100, '企业全称'), address: text(200, '企业地址'), telphone: text(40, '企业电话'),
    email: text(100, '企业邮箱'), linkman: text(40, '联系人姓名'), linktel: text(40, '联系电话'),
    mainProduct: text(500, '主要产品'), businessLicense: text(128, '营业执照'), idCard: text(300, '法人身份证'),
    seriesList: { type: 'array', maxItems: 50, items: { type: 'integer', minimum: 1, maximum: 2 ** 31 - 1 }, title: '主营品类' },
    businessLicenseImage: { anyOf: [fileRecord, { type: 'array', maxItems: 1, items: fileRecord }], title: '营业执照' },
    idCardImages: {
      type: 'array', maxItems: 2, title: '法人身份证',
      items: { anyOf: [fileRecord, { type: 'null' }, { type: 'object', maxProperties: 0 }] },
    },
  },
  additionalProperties: true,
} as const

const EMAIL = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

/** The profile form's rules, in its order; the first that fails gives the message. */
export const PROFILE_RULES: Array<{ passes: (p: ProfileFields) => boolean; message: string }> = [
  { passes: (p) => p.companyName !== '', message: '请输入企业名称' },
  { passes: (p) => p.address !== '', message: '请输入企业地址' },
  { passes: (p) => p.telphone !== '', message: '请输入企业电话' },
  { passes: (p) => EMAIL.test(p.email), message: '请输入正确的企业邮箱' },
  { passes: (p) => p.linkman !== '', message: '请输入联系人' },
  { passes: (p) => p.linktel !== '', message: '请输入正确的联系人电话' },
  { passes: (p) => p.seriesList.length > 0, message: '请选择主营品类' },
  { passes: (p) => p.mainProduct !== '', message: '请输入主要产品' },
  { passes: (p) => p.businessLicense !== '', message: '请上传营业执照' },
]

export const firstFailingRule = (p: ProfileFields) => PROFILE_RULES.find((r) => !r.passes(p))?.message

type Body = Partial<Record<keyof typeof profileBody.properties, unknown>>
const TEXT_FIELDS = ['companyName', 'address', 'telphone', 'email', 'linkman', 'linktel', 'mainProduct'] as const

/**
 * The profile after a save: each field that was sent replaces the stored one, each field
 * that was not keeps its stored value. A message when a file is not the firm's own.
 */
export function mergeProfile(app: FastifyInstance, companyId: number, current: StoredProfile, body: Body): ProfileFields | { message: string } {
  const sent = (k: keyof Body) => Object.hasOwn(body, k) && body[k] !== undefined
  // A stored code of no file this service holds (older data) counts as no file, as the profile shows it.
  const held = (code: string) => (code && app.repos.uploads.byCode(code) ? code : '')
  const next: ProfileFields = {
    companyName: current.companyName, address: current.address, telphone: current.telphone, email: current.email,
    linkman: current.linkman, linktel: current.linktel, mainProduct: current.mainProduct,
    seriesList: current.seriesList, businessLicense: held(current.businessLicense), idCardCodes: current.idCardCodes.map(held),
  }
  for (const k of TEXT_FIELDS) if (sent(k)) next[k] = String(body[k]).trim()
  if (sent('seriesList')) next.seriesList = [...new Set(body.seriesList as number[])]

  // The picture record wins over the bare code; both name the same file when the app sends them.
  if (sent('businessLicenseImage')) next.businessLicense = codeOf(body.businessLicenseImage)
  else if (sent('businessLicense')) next.businessLicense = String(body.businessLicense).trim()
  if (sent('idCardImages')) next.idCardCodes = (body.idCardImages as unknown[]).map(codeOf)
  else if (sent('idCard')) next.idCardCodes = String(body.idCard).split(',').map((c) => c.trim()).slice(0, 2)
  while (next.idCardCodes.length > 0 && !next.idCardCodes[next.idCardCodes.length - 1]) next.idCardCodes.pop()

  // A file already on the profile stays; a new one must be a file this service issued to the firm.
  const fresh = (codes: string[], kept: string[]) => codes.filter((c) => c && !kept.includes(c))
  if (!issuedToFirm(app, companyId, fresh([next.businessLicense], [current.businessLicense]))) return { message: '营业执照文件无效，请重新上传' }
  if (!issuedToFirm(app, companyId, fresh(next.idCardCodes, current.idCardCodes))) return { message: '法人身份证文件无效，请重新上传' }
  return next
}

/** The profile as the app reads it; the service writes every file's address. */
export function profileView(app: FastifyInstance, p: StoredProfile, seriesText: string): CompanyProfile {
  const license = p.businessLicense ? fileRecordOf(app, p.businessLicense) : null
  const idCardImages = p.idCardCodes.map((c) => (c ? fileRecordOf(app, c) : null))
  return {
    id: p.id,
    companyName: p.companyName, address: p.address, telphone: p.telphone, email: p.email,
    linkman: p.linkman, linktel: p.linktel,
    seriesList: p.seriesList, seriesText,
    mainProduct: p.mainProduct,
    businessLicense: license ? p.businessLicense : '',
    businessLicenseImage: license ?? [],
    idCard: idCardImages.filter((f) => f !== null).map((f) => f.code).join(','),
    idCardImages,
    compType: p.compType,
    auditStatus: p.auditStatus,
    completed: p.completed,
  }
}
