import { paletteCss } from './palette'

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => escapes[c])

// Pages of the alliance's site shown in the app's web view: no scripts, nothing fetched from elsewhere.
export const H5_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'public, max-age=600',
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:var(--text);background:var(--page);line-height:1.75;-webkit-text-size-adjust:100%}
header{background:linear-gradient(135deg,var(--green),var(--green-light));color:var(--white);padding:28px 20px 24px}
header h1{margin:0;font-size:22px;letter-spacing:1px}
header p{margin:6px 0 0;font-size:13px;opacity:.9}
main{padding:12px}
section{background:var(--surface);border-radius:10px;padding:16px 16px 8px;margin-bottom:12px}
h2{font-size:16px;margin:0 0 8px;color:var(--green);border-left:3px solid var(--green);padding-left:8px;line-height:1.3}
p,li{font-size:14px;margin:0 0 10px;text-align:justify}
ul{padding-left:20px;margin:0 0 8px}
dl{margin:0}dt{font-size:13px;color:var(--weak)}dd{margin:0 0 10px;font-size:15px;word-break:break-all}
footer{text-align:center;font-size:12px;color:var(--faint);padding:8px 0 24px}
`

export interface H5Section {
  heading: string
  html: string
}

/** The document around a page of the site: phone viewport, title, its own style sheet. */
export function h5Document(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)} - Solvane联盟</title>
<style>${paletteCss}${style}</style>
</head>
<body>
${body}
</body>
</html>`
}

/** A page of our own texts; section bodies are fixed markup written here, never outside input. */
export function h5Page(title: string, subtitle: string, sections: H5Section[]): string {
  return h5Document(title, STYLE, `<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${sections.map((s) => `<section><h2>${escapeHtml(s.heading)}</h2>${s.html}</section>`).join('\n')}
</main>
<footer>© 2026 Solvane联盟 版权所有</footer>`)
}
