/*
 * Turns the outcome of a contract or hang-tag lookup into a public verification page. Each
 * function takes the same three-way path: nothing asked gives the form alone, asked without a
 * record gives a negative result, and a record gives its details. The lookup itself is the
 * caller's work; these functions only choose texts and pass them to verifyPage. Result markup is
 * inserted there as it stands, so values must be escaped before they are handed over.
 */
import type { TagTrace } from '../documents/tag-codes'
import { escapeHtml } from './layout'
import { rowsHtml, verifyPage } from './verify'

/**
 * The field name becomes both the query parameter and part of the input's id.
 */
const CONTRACT_FORM = { action: '/h5/contract/verify', field: 'no', label: '合同编号', placeholder: '请输入或粘贴合同编号' }
const CONTRACT_TITLE = '合同验证'
const CONTRACT_SUBTITLE = 'Solvane联盟在线下单合同真伪查询'

export interface ContractFacts {
  number: string
  signTime: string
  signingPlace: string
  supplier: string
  buyer: string
  fibreFirm: string
  validity: string
  amount: string
}

/** The public page of a contract number; without a number, the form alone. */
export function contractVerifyPage(asked: boolean, facts: ContractFacts | undefined): string {
  if (!asked) return verifyPage(CONTRACT_TITLE, CONTRACT_SUBTITLE, CONTRACT_FORM, undefined)
  if (!facts) {
    // No number is passed back here, so the input comes up empty after a failed lookup.
    return verifyPage(CONTRACT_TITLE, CONTRACT_SUBTITLE, CONTRACT_FORM, {
      heading: '未查询到该合同', bad: true, html: '<p>该编号不是经Solvane联盟审核通过的合同编号，请核对后重新查询。</p>',
    })
  }
  // The last argument refills the input with the number of the record found, not with what the
  // visitor typed.
  return verifyPage(CONTRACT_TITLE, CONTRACT_SUBTITLE, CONTRACT_FORM, {
    heading: '合同真实有效',
    html: `<p>该合同经纤维企业与Solvane联盟审核通过，真实有效。请核对纸质合同与以下内容一致。</p>${rowsHtml([
      ['合同编号', facts.number], ['签订地点', facts.signingPlace], ['签订时间', facts.signTime], ['有效期', facts.validity],
      ['供方', facts.supplier], ['需方', facts.buyer], ['纤维企业', facts.fibreFirm], ['总金额（大写）', facts.amount],
    ])}`,
  }, facts.number)
}

const TAG_FORM = { action: '/h5/tag/verify', field: 'code', label: '吊牌编码', placeholder: '请输入或粘贴吊牌编码' }
const TAG_TITLE = '吊牌验证'
const TAG_SUBTITLE = 'Solvane联盟吊牌真伪与纤维溯源查询'

/** The public page of a hang-tag code: genuine, with its supply chain, or "not found" and nothing else. */
export function tagVerifyPage(asked: boolean, trace: TagTrace | undefined): string {
  if (!asked) return verifyPage(TAG_TITLE, TAG_SUBTITLE, TAG_FORM, undefined)
  // Empty markup leaves the heading as the whole of the result.
  if (!trace) return verifyPage(TAG_TITLE, TAG_SUBTITLE, TAG_FORM, { heading: '未查询到该吊牌', bad: true, html: '' })
  // An unnamed firm shows as a dash, and a step without a date loses the separator too. These
  // values bypass rowsHtml, so they are escaped one by one.
  const chain = `<ol>${trace.chain.map((c) => `<li>${escapeHtml(c.firm || '—')}<span>${escapeHtml(c.step)}${c.date ? ` · ${escapeHtml(c.date)}` : ''}</span></li>`).join('')}</ol>`
  return verifyPage(TAG_TITLE, TAG_SUBTITLE, TAG_FORM, {
    heading: '正品吊牌',
    html: `<p>该吊牌由Solvane联盟发放，所附产品使用Solvane联盟纤维，供应链各环节已逐级审核。</p>${rowsHtml([
      ['吊牌编码', trace.code], ['服装企业', trace.garmentFirm], ['产品', trace.product], ['购买时段', trace.period],
      ['纤维系列', trace.fibre.join('；')],
    ])}<h2>供应链审核</h2>${chain}`,
  }, trace.code)
}
