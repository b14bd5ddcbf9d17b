import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { contractVerifyPath, paymentSentence, type ContractLine } from '../../types/contract'
import { readJson } from '../lib/json'
import { renderContract } from '../lib/contract-pdf'
import { fileRecordOf, uploadsDir } from '../lib/files'
import type { Fields } from '../repositories/applications'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Contract numbers with their random part: "SV-2026-0007-" and 16 hex digits (64 bits). */
export const CONTRACT_NUMBER = /^SV-\d{4}-\d{4,}-[0-9A-F]{16}$/

const lineOf = (l: unknown): ContractLine => {
  const r = (l && typeof l === 'object' ? l : {}) as Record<string, unknown>
  return { name: text(r.name), brand: text(r.brand), specifications: text(r.specifications), count: text(r.count), price: text(r.price), note: text(r.note) }
}

const linesOf = (v: unknown): ContractLine[] => {
  const list = typeof v === 'string' ? readJson<unknown>(v, []) : v
  return Array.isArray(list) ? list.map(lineOf) : []
}

/**
 * Makes the contract of an order that has passed its last stage: the PDF among the firm's private
 * files (the buyer's firm and the alliance's staff may open it; the fibre firm by a signed address),
 * its number on record for the public check. Does nothing for an order not passed or already made.
 */
export async function issueContract(app: FastifyInstance, applicationId: number, origin: string, now = new Date()): Promise<void> {
  const { applications, documents, uploads, contracts } = app.repos
  const row = applications.byId('busContract', applicationId)
  if (!row || row.handle_status !== 1 || documents.contractOf(applicationId)) return
  const form = readJson<Fields>(row.form, {})
  const issued = readJson<Fields>(row.issued, {})
  const filed = text(issued.num)
  // An order filed before numbers had their random part gets one now.
  const number = CONTRACT_NUMBER.test(filed) ? filed : `${filed || `SV-${now.getFullYear()}-${String(row.id).padStart(4, '0')}`}-${randomBytes(8).toString('hex').toUpperCase()}`
  const { contract } = app.settings
  const buyer = Object.fromEntries(['name', 'address', 'representative', 'agent', 'linktel', 'bank', 'account', 'fax'].map((k) => [k, text(form[k])]))
  const pdf = await renderContract({
    number, signingPlace: contract.signingPlace, signTime: text(issued.signTime), validStart: text(issued.validStart ?? form.effectiveStartTime),
    validEnd: text(issued.validEnd ?? form.effectiveEndTime), supplier: contract.supplier, agentSupport: text(form.agentSupport) || '/',
    buyer, fibreFirm: text(form.salesmanName), lines: linesOf(issued.product ?? form.product), standard: text(form.standard),
    deliveryMode: text(form.deliveryMode), shipMode: text(form.shipMode), payment: paymentSentence(issued.signTime), court: contract.court,
    verifyUrl: `${origin}${contractVerifyPath(number)}`,
  }, app.settings.pdfFallbackFonts)

  const code = randomBytes(16).toString('hex')
  const storedName = `${code}.pdf`
  const name = `合同-${number}.pdf`
  await mkdir(uploadsDir(app.settings.dataDir), { recursive: true })
  await writeFile(join(uploadsDir(app.settings.dataDir), storedName), pdf, { flag: 'wx' })
  app.db.transaction(() => {
    if (documents.contractOf(applicationId)) return
    uploads.insert({
      code, stored_name: storedName, mime: 'application/pdf', size: pdf.length, original_name: name, purpose: 'contract',
      user_id: row.user_id, private: true,
    })
    documents.addContract({ number, application_id: row.id, upload_code: code, issued_at: now.getTime() })
    contracts.issue(row.id, { num: number, contract: code, contractViews: [{ code, url: `/files/${storedName}`, name }] })
  })()
}

/** The contract's download as a record shows it to a party that may have it: a signed, expiring address. */
export function contractViews(app: FastifyInstance, applicationId: number): Array<{ code: string; url: string; name: string }> {
  const doc = app.repos.documents.contractOf(applicationId)
  const file = doc && fileRecordOf(app, doc.upload_code)
  return doc && file ? [{ ...file, name: `合同-${doc.number}.pdf` }] : []
}

/** Makes the contract after a pass; a failure is logged and leaves the order passed without it. */
export async function issueContractQuietly(app: FastifyInstance, applicationId: number, origin: string): Promise<void> {
  try {
    await issueContract(app, applicationId, origin)
  } catch (err) {
    app.log.error({ err, applicationId }, 'contract PDF not made')
  }
}
