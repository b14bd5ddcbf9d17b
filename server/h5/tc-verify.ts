import type { CertificateRow } from '../repositories/certificates'
import { escapeHtml, h5Page } from './layout'
import { issueDate } from '../lib/certificate'

/** The public page that tells whether a TC certificate number is genuine. */
export function tcVerifyPage(number: string, certificate: CertificateRow | undefined): string {
  const shown = escapeHtml(number)
  if (!number) {
    return h5Page('TC证书验证', 'Solvane联盟交易证书真伪查询', [
      { heading: '请提供证书编号', html: '<p>请扫描证书上的二维码，或在地址中带上证书编号（no=证书编号）进行查询。</p>' },
    ])
  }
  if (!certificate) {
    return h5Page('TC证书验证', 'Solvane联盟交易证书真伪查询', [
      {
        heading: '未查询到该证书',
        html: `<p>证书编号 <strong>${shown}</strong> 不是Solvane联盟颁发的有效证书编号，请核对后重新查询。</p>
<p>This number is not a certificate issued by the Solvane alliance.</p>`,
      },
    ])
  }
  const rows: Array<[string, string]> = [
    ['证书编号 Certificate No.', certificate.number],
    ['持证企业 Holder', certificate.china_name],
    ['Holder (English)', certificate.english_name],
    ['纤维种类 Fibre kind', certificate.fiber_kind],
    ['使用量 Amount', `${certificate.use_amount} kg`],
    ['颁发日期 Date of issue', issueDate(new Date(certificate.issued_at))],
  ]
  return h5Page('TC证书验证', 'Solvane联盟交易证书真伪查询', [
    {
      heading: '证书真实有效',
      html: `<p>该证书由Solvane联盟颁发，真实有效。This certificate is genuine.</p>
<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v || '—')}</dd>`).join('')}</dl>`,
    },
  ])
}
