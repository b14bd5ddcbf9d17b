/*
 * Builds the HTML page of one article or announcement, and the page shown when there is none. Both
 * go through one local helper, which hands the shared style sheet to the document wrapper. Record
 * fields reach the markup by two paths: short ones are escaped as text, while the formatted body
 * is rebuilt by the sanitizer. The functions only return strings and keep no state between calls.
 */
import type { ArticleRecord } from '../../types/content'
import { escapeHtml, h5Document } from './layout'
import { sanitizeRichText } from './sanitize'

/**
 * Colours are named through variables that h5Document defines just ahead of this sheet, so the
 * sheet has none without that wrapper.
 */
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:var(--text);background:var(--surface);line-height:1.8;word-wrap:break-word;overflow-wrap:anywhere}
article{padding:20px 16px 28px;max-width:720px;margin:0 auto}
h1{margin:0 0 10px;font-size:20px;line-height:1.45;color:var(--title)}
.meta{font-size:12px;color:var(--faint);padding-bottom:12px;border-bottom:1px solid var(--line);margin-bottom:16px}
.meta span+span{margin-left:12px}
.body{font-size:16px}
.body p{margin:0 0 14px;text-align:justify}
.body img{display:block;max-width:100%;height:auto;margin:12px auto;border-radius:4px}
.body h2,.body h3{font-size:17px;color:var(--green);margin:20px 0 10px}
.body ul,.body ol{padding-left:22px;margin:0 0 14px}
.body blockquote{margin:0 0 14px;padding:8px 12px;border-left:3px solid var(--green);background:var(--green-wash);color:var(--secondary)}
.body table{border-collapse:collapse;width:100%;margin:0 0 14px;font-size:14px}
.body td,.body th{border:1px solid var(--line-strong);padding:6px}
.body a{color:var(--green)}
.files{margin-top:20px;padding:12px;background:var(--fill);border-radius:8px;font-size:14px}
.files h2{margin:0 0 6px;font-size:14px;color:var(--muted)}
.files p{margin:0;padding:2px 0;color:var(--text)}
.missing{padding:80px 24px;text-align:center;color:var(--faint);font-size:15px}
`

const two = (n: number) => String(n).padStart(2, '0')
/** yyyy-MM-dd in China's time, where the alliance publishes. */
export function publishDate(ms: number | undefined): string {
  // A missing date and a timestamp of 0 both give an empty string.
  if (!ms) return ''
  // Shifting by eight hours and reading the UTC fields makes the result independent of the
  // server's own time zone: 17:00 UTC on 14 January gives the 15th.
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

const page = (title: string, inner: string) => h5Document(title, STYLE, inner)

/** The site's page of one article or announcement; its body is rebuilt from the allow-list. */
export function articlePage(record: ArticleRecord, kind: 'news' | 'bulletin'): string {
  // An absent part adds no span, so the gap set between neighbouring spans appears only when both
  // are there.
  const meta = [
    kind === 'bulletin' ? '<span>联盟公告</span>' : record.source ? `<span>来源：${escapeHtml(record.source)}</span>` : '',
    record.postDate ? `<span>${publishDate(record.postDate)}</span>` : '',
  ].join('')
  // The title is passed on unescaped because h5Document escapes it for the title element; the
  // heading needs its own escaping here.
  return page(record.title, `<article>
<h1>${escapeHtml(record.title)}</h1>
<div class="meta">${meta}</div>
<div class="body">${sanitizeRichText(record.content ?? '')}</div>
</article>`)
}

export function missingPage(): string {
  return page('页面不存在', '<p class="missing">该文章不存在或已下线</p>')
}
