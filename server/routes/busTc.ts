import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readJson } from '../lib/json'
import { certificateNumber, renderCertificate } from '../lib/certificate'
import type { Fields } from '../repositories/applications'
import type { AdminReviewOptions } from './admin-review'
import { uploadsDir } from './upload'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
// The verification address is built from the address the deciding party reached the service on.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

export const verifyUrl = (origin: string, number: string) => `${origin}/h5/tc/verify?no=${encodeURIComponent(number)}`

export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.host
  return typeof host === 'string' && HOST.test(host) ? `${request.protocol === 'https' ? 'https' : 'http'}://${host}` : fallback
}

/** Makes the certificate of a passed TC application: the PDF among the stored files, its number on record. */
export async function issueCertificate(app: FastifyInstance, applicationId: number, origin: string, now = new Date()): Promise<void> {
  const { applications, certificates, uploads } = app.repos
  const row = applications.byId('busTc', applicationId)
  if (!row || row.handle_status !== 1 || certificates.byApplication(applicationId)) return
  const form = readJson<Fields>(row.form, {})
  const number = certificateNumber(applicationId, now)
  const pdf = await renderCertificate({
    number, chinaName: text(form.chinaName), englishName: text(form.englishName), chinaSite: text(form.chinaSite),
    englishSite: text(form.englishSite), fiberKind: text(form.fiberKind), useAmount: text(form.useAmount), issuedAt: now,
    verifyUrl: verifyUrl(origin, number),
  })
  const code = randomBytes(16).toString('hex')
  const storedName = `${code}.pdf`
  await mkdir(uploadsDir(app.settings.dataDir), { recursive: true })
  await writeFile(join(uploadsDir(app.settings.dataDir), storedName), pdf, { flag: 'wx' })
  uploads.insert({
    code, stored_name: storedName, mime: 'application/pdf', size: pdf.length, original_name: `TC证书-${number}.pdf`, purpose: 'tc-certificate',
    // Served as the firm's other filed documents are; the public proof is the verification page.
    user_id: row.user_id, private: true,
  })
  const name = `TC证书-${number}.pdf`
  certificates.issue({
    number, application_id: row.id, company_id: row.company_id, china_name: text(form.chinaName), english_name: text(form.englishName),
    fiber_kind: text(form.fiberKind), use_amount: text(form.useAmount), upload_code: code, issued_at: now.getTime(),
  }, { certificate: code, certificateViews: [{ code, url: `/files/${storedName}`, name }], certificateNo: number })
}

/** The TC kind's staff paths: passing the last stage issues the certificate. */
export function tcAdminOptions(): AdminReviewOptions {
  return {
    afterSettled: (app, applicationId, request) => issueCertificate(app, applicationId, originOf(request, `http://127.0.0.1:${app.settings.port}`)),
  }
}
