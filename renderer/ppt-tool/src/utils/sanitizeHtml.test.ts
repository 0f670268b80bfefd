import { describe, expect, it } from 'vitest'
import { escapeHtml, isWebAddress, sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  it.each<[string, string, string]>([
    [
      'keeps rich-text formatting',
      '<div><strong>a</strong> <em style="color: red">b</em></div>',
      '<div><strong>a</strong> <em style="color: red">b</em></div>',
    ],
    ['drops scripts with their content', '<div>x<script>alert(1)</script></div>', '<div>x</div>'],
    [
      'drops event attributes',
      '<span onclick="alert(1)" onmouseover="x()">hi</span>',
      '<span>hi</span>',
    ],
    ['drops script links', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['drops data links', '<a href="data:text/html,<script>x</script>">go</a>', '<a>go</a>'],
    [
      'keeps web links',
      '<a href="https://example.com/a?b=1" target="_blank">go</a>',
      '<a href="https://example.com/a?b=1" target="_blank" rel="noopener noreferrer">go</a>',
    ],
    [
      'drops embedded frames and images',
      '<iframe src="https://x.y"></iframe><img src=x onerror="alert(1)">t',
      't',
    ],
    [
      'unwraps unknown tags, keeping their text',
      '<section><font color="red">t</font></section>',
      't',
    ],
    [
      'drops fetching styles',
      '<span style="color: red; background: url(https://x.y/a.png)">t</span>',
      '<span style="color: red">t</span>',
    ],
    ['drops svg with its script hooks', '<svg onload="alert(1)"><circle/></svg>ok', 'ok'],
    ['drops comments', '<div><!-- <script>x</script> -->a</div>', '<div>a</div>'],
  ])('%s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })
})

describe('small text helpers', () => {
  it('escapes the characters special in HTML', () => {
    expect(escapeHtml('<b>a&b</b> "q"')).toBe('&lt;b&gt;a&amp;b&lt;/b&gt; &quot;q&quot;')
  })

  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['ftp://a.example/x', false],
    ['not a url', false],
  ])('%s is a web address: %s', (text, yes) => {
    expect(isWebAddress(text)).toBe(yes)
  })
})
