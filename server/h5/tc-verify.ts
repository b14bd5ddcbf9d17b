/*
 * Renders the outcome of a certificate lookup as a public page, in Chinese with English beside it.
 * The caller does the lookup and passes whether a number was asked for and the row found, if any;
 * verifyPage adds the frame and the form.
 */
import type { CertificateRow } from '../repositories/certificates'
import { issueDate } from '../lib/certificate'
import { rowsHtml, verifyPage, type VerifyResult } from './verify'

const FORM = { action: '/h5/tc/verify', field: 'no', label: '证书编号', placeholder: '请输入或粘贴证书编号' }
const TITLE = 'TC证书验证'
const SUBTITLE = 'Solvane联盟交易证书真伪查询'

/** The public page that tells whether a TC certificate number is genuine; without a number, the form alone. */
export function tcVerifyPage(asked: boolean, certificate: CertificateRow | undefined): string {
  // Tested before the row, so a first visit does not show the "not found" message.
  if (!asked) return verifyPage(TITLE, SUBTITLE, FORM, undefined)
  if (!certificate) {
    return verifyPage(TITLE, SUBTITLE, FORM, {
      heading: '未查询到该证书', bad: true,
      html: '<p>该编号不是Solvane联盟颁发的有效证书编号，请核对后重新查询。</p><p>This number is not a certificate issued by the Solvane alliance.</p>',
    })
  }
  const result: VerifyResult = {
    heading: '证书真实有效',
    html: `<p>该证书由Solvane联盟颁发，真实有效。This certificate is genuine.</p>${rowsHtml([
      ['证书编号 Certificate No.', certificate.number],
      ['持证企业 Holder', certificate.china_name],
      ['Holder (English)', certificate.english_name],
      ['纤维种类 Fibre kind', certificate.fiber_kind],
      ['使用量 Amount', `${certificate.use_amount} kg`],
      ['颁发日期 Date of issue', issueDate(new Date(certificate.issued_at))],
    ])}`,
  }
  // The stored number refills the input; the two earlier branches leave it empty.
  return verifyPage(TITLE, SUBTITLE, FORM, result, certificate.number)
}
