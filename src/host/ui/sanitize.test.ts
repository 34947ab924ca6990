/*
 * Feeds HTML through sanitizeHtml and compares what is left, either as the exact string or as the
 * style attribute after parsing. The tables pair each input with its expected remainder, where
 * null means that the whole attribute is gone.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('service HTML', () => {
  it('keeps headings, text, pictures and links', () => {
    const html = '<h2>简介</h2><p style="text-align:center">好<strong>茶</strong></p><img src="/files/a.png" alt="a"><a href="https://mall.example/x">更多</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The style is cut at every semicolon, even inside quotes: the font-family row becomes two
  // pieces, neither with an allowed name, and only color:red stays. A name written with an escape
  // is not decoded, so it matches nothing in the list; var() and url() fail the value pattern,
  // which accepts brackets only after rgb or hsl names.
  it.each([
    ['position:fixed;inset:0;z-index:99999;background:#fff', null],
    ['color:red; POSITION: absolute; top:0', 'color:red'],
    ['font-weight:bold;transform:scale(40);margin-top:-900px;width:100vw', 'font-weight:bold'],
    ['color:rgb(255, 0, 0);text-align:center', 'color:rgb(255, 0, 0);text-align:center'],
    ['background-color:url(https://evil/x.png)', null],
    ['color:red;font-family:"a;position:fixed"', 'color:red'],
    ['color:expression(alert(1))', null],
    ['po\\73ition:fixed', null],
    ['color:var(--x)', null],
  ])('style %j keeps only text properties: %j', (style, kept) => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(`<p style='${style}'>x</p>`)
    expect(div.querySelector('p')!.getAttribute('style')).toBe(kept)
  })

  it('drops class names, so service HTML cannot borrow the app\'s own', () => {
    expect(sanitizeHtml('<div class="van-overlay">x</div>')).toBe('<div>x</div>')
  })

  // A refused address costs the attribute and not the element, so link text and the img tag
  // remain.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<p onclick="x()">ok</p>', '<p>ok</p>'],
    ['<iframe src="https://evil"></iframe>', ''],
    ['<svg onload="alert(1)"><circle/></svg>', ''],
    ['<style>body{display:none}</style>', ''],
    ['<a href="https://x" target="_top">x</a>', '<a href="https://x">x</a>'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<form action="/x"><input name="p"></form>', ''],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('takes absent values as empty', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    // Other values are turned into text first, so a number comes back as its digits.
    expect(sanitizeHtml(12)).toBe('12')
  })
})
