import { H5_HEADERS, escapeHtml, h5Document } from './layout'

// The public verification pages: phone-sized, no script, a plain GET form to type or paste a
// number. Chinese lines are set ragged (no justified spacing). An unknown number and a malformed
// one get the very same page, so the page tells nothing about which numbers exist.

/** The site's strict policy; only the page's own form may be sent, to this site. */
export const VERIFY_HEADERS = {
  ...H5_HEADERS,
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
  'Cache-Control': 'no-store',
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f6f7f6;line-height:1.7;-webkit-text-size-adjust:100%;text-align:left}
header{background:linear-gradient(135deg,#169243,#4cb36c);color:#fff;padding:24px 16px 20px}
header h1{margin:0;font-size:21px}
header p{margin:4px 0 0;font-size:13px;opacity:.92}
main{padding:12px;max-width:640px;margin:0 auto}
section{background:#fff;border-radius:10px;padding:14px 16px 10px;margin-bottom:12px}
h2{font-size:16px;margin:0 0 8px;color:#169243;line-height:1.4}
h2.bad{color:#c8342b}
p{font-size:14px;margin:0 0 10px;text-align:left;word-break:break-word;overflow-wrap:anywhere}
form{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
label{width:100%;font-size:14px;color:#555}
input{flex:1 1 180px;min-width:0;height:42px;padding:0 10px;font-size:16px;border:1px solid #cfd8d2;border-radius:8px;background:#fff;color:#222}
button{height:42px;padding:0 20px;font-size:16px;border:none;border-radius:8px;background:#169243;color:#fff}
dl{margin:0}dt{font-size:13px;color:#888}dd{margin:0 0 10px;font-size:15px;text-align:left;word-break:break-word;overflow-wrap:anywhere}
ol{margin:0;padding-left:20px}li{font-size:14px;margin:0 0 8px;text-align:left}
li span{display:block;font-size:12px;color:#888}
footer{text-align:center;font-size:12px;color:#999;padding:8px 0 24px}
`

export interface VerifyForm {
  /** The page's own address, where the form is sent. */
  action: string
  /** Query field of the number. */
  field: string
  label: string
  placeholder: string
}

export interface VerifyResult {
  heading: string
  /** Fixed markup of this file with every value escaped, never outside input as is. */
  html: string
  bad?: boolean
}

/** A verification page: its title, the result (if any) and the form. */
export function verifyPage(title: string, subtitle: string, form: VerifyForm, result: VerifyResult | undefined, value = ''): string {
  const shown = result ? `<section><h2${result.bad ? ' class="bad"' : ''}>${escapeHtml(result.heading)}</h2>${result.html}</section>` : ''
  const id = `f-${form.field}`
  return h5Document(title, STYLE, `<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${shown}
<section><form method="get" action="${escapeHtml(form.action)}">
<label for="${id}">${escapeHtml(form.label)}</label>
<input id="${id}" name="${escapeHtml(form.field)}" value="${escapeHtml(value)}" placeholder="${escapeHtml(form.placeholder)}" maxlength="64" autocomplete="off" autocapitalize="characters" spellcheck="false" enterkeyhint="search">
<button type="submit">查询</button>
</form></section>
</main>
<footer>© 2026 Solvane联盟 版权所有</footer>`)
}

/** Rows of a genuine record. */
export const rowsHtml = (rows: Array<[string, string]>) =>
  `<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v || '—')}</dd>`).join('')}</dl>`

/** Too many lookups from one address. */
export const TOO_MANY = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>查询过于频繁</title></head><body><p>查询过于频繁，请稍后再试。</p></body></html>'
