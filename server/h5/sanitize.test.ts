// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isSafeAddress, plainText, sanitizeRichText } from './sanitize'

// Expected strings are compared whole, so a change in how output is spelt, such as numeric instead
// of named references, fails here even when a browser would show the same thing.
describe('sanitizeRichText', () => {
  // Each row is a description, the input and the exact output. In the last one the reader takes
  // "scr" as an unknown tag with "<script" as its attribute, drops it at the first ">", and leaves
  // the rest as text. In the row before, the second "=" cannot start an attribute, so the whole
  // tag falls back to text.
  it.each([
    ['an image whose loading fails runs nothing', '<img src=x onerror="alert(1)">', '<img>'],
    ['a script and its text are gone', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a script in capitals is gone', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>ok', 'ok'],
    ['an unclosed script takes the rest with it', 'a<script>alert(1)', 'a'],
    ['a frame is gone', '<iframe src="https://evil.example"></iframe>x', 'x'],
    ['a javascript: link keeps its text only', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['an entity-spelt javascript: link too', '<a href="jav&#x61;script&colon;alert(1)">t</a>', '<a>t</a>'],
    ['a link split by a tab too', '<a href="java\tscript:alert(1)">t</a>', '<a>t</a>'],
    ['a data: address too', '<a href="data:text/html,<script>alert(1)</script>">t</a>', '<a>t</a>'],
    ['an address of another scheme on a protocol-relative host too', '<img src="//evil.example/p.png">', '<img>'],
    ['style and event attributes are dropped', '<p style="position:fixed" onclick="x()" class="c">t</p>', '<p>t</p>'],
    ['an svg with script inside is gone', '<svg><script>alert(1)</script></svg>t', 't'],
    ['an unknown tag keeps its text', '<marquee>t</marquee>', 't'],
    ['a comment is gone', 'a<!-- <script>x</script> -->b', 'ab'],
    ['a stray "<" is text', 'a < b', 'a &#60; b'],
    ['a quote breaking out of a value is re-escaped', '<img alt="a&quot; onerror=&quot;x" src="/p.png">', '<img alt="a&#34; onerror=&#34;x" src="/p.png">'],
    ['open tags are closed', '<p><strong>t', '<p><strong>t</strong></p>'],
    ['a stray end tag is dropped', 't</div></p>', 't'],
    ['slashes for spaces leave only text', '<img/src=x/onerror=alert(1)>', '&#60;img/src=x/onerror=alert(1)&#62;'],
    ['a tag hidden in a tag stays text', '<scr<script>ipt>alert(1)</script>', 'ipt&#62;alert(1)'],
  ])('%s', (_case, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  // These rows also pin the normal form of kept markup: tag and attribute names in lower case, "&"
  // in an address as a numeric reference, but entities in running text left as written.
  it.each([
    ['web links open outside', '<a href="https://www.example.com/a?b=1&amp;c=2">t</a>', '<a href="https://www.example.com/a?b=1&#38;c=2" target="_blank" rel="noopener noreferrer">t</a>'],
    ['pictures of the site stay', '<IMG SRC="/static/images/a.jpg" ALT="车间">', '<img src="/static/images/a.jpg" alt="车间">'],
    ['entities in text stay', '<p>A&amp;B &lt;tag&gt;</p>', '<p>A&amp;B &lt;tag&gt;</p>'],
    ['lists and tables stay', '<ul><li>a</li></ul><table><tr><td colspan="2">x</td></tr></table>', '<ul><li>a</li></ul><table><tr><td colspan="2">x</td></tr></table>'],
  ])('keeps what is allowed: %s', (_case, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })
})

describe('isSafeAddress', () => {
  // A slash followed by a backslash is refused because browsers read it like two slashes, which
  // name another host. A bare relative name such as "x" is refused as well.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['/static/images/a.jpg', true],
    ['//evil.example/a', false],
    ['/\\evil.example', false],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['vbscript:x', false],
    ['data:image/png;base64,AAAA', false],
    ['x', false],
  ])('%s → %s', (url, safe) => {
    expect(isSafeAddress(url)).toBe(safe)
  })
})

describe('plainText', () => {
  it('keeps the words and line breaks of paragraphs', () => {
    // The end of each paragraph becomes a line break; the last one is trimmed away, and the script
    // leaves no blank line.
    expect(plainText('<p>第一段&amp;</p><script>x</script><p>第二段</p>')).toBe('第一段&\n第二段')
  })
})
