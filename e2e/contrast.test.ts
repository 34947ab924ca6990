import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from './fixtures'
import { contrastShortfalls, showTransient, transients, vantTokens, vantVariablesOff } from './transients'

/**
 * What the member reads, measured as the browser draws it: each notice, the indicator, the dialogs,
 * the payment sheet and the popups, against the ground under each text; and Vant's variables
 * carrying the tokens, which only holds when the one stylesheet keeps the cascade.
 */

test.describe('what the member reads on top of a screen', () => {
  for (const t of transients) {
    test(`${t.name}: every text and icon reads on its ground, and Vant's variables are the tokens`, async ({ page, request, control }) => {
      await showTransient(t, page, request, control)
      expect(await contrastShortfalls(page, t.piece)).toEqual([])
      expect(await vantVariablesOff(page)).toEqual([])
      await t.release?.(page)
    })
  }
})

test.describe('the one stylesheet', () => {
  test('applies Vant\'s rules in the order the browser would have: the toast over the popup, the tokens over Vant\'s defaults', async ({ page }) => {
    await page.goto('/')
    const rules = await page.evaluate(() => {
      const sheet = [...document.styleSheets].find((s) => s.href?.includes('/assets/'))!
      return [...sheet.cssRules].map((r) => (r instanceof CSSStyleRule ? { selector: r.selectorText, text: r.style.cssText } : { selector: '', text: '' }))
    })
    const at = (selector: string) => rules.findIndex((r) => r.selector === selector)
    expect(at('.van-popup')).toBeGreaterThanOrEqual(0)
    expect(at('.van-toast')).toBeGreaterThan(at('.van-popup'))
    // the last word on each Vant base variable in :root is the token's
    for (const { variable, token } of vantTokens.filter((v) => v.selector === ':root')) {
      const last = [...rules].reverse().find((r) => /(^|,\s*):root\b/.test(r.selector) && r.text.includes(`${variable}:`))
      expect(last?.text, variable).toMatch(new RegExp(`${variable}: var\\(${token}\\);`))
    }
  })

  test('no stylesheet loaded later sets a Vant base variable the tokens set', () => {
    const dist = process.env.TOLVANE_DIST ?? 'dist'
    const assets = join(dist, 'assets')
    const entryStyles = /<link rel="stylesheet"[^>]* href="\/assets\/([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1]
    const variables = vantTokens.filter((v) => v.selector === ':root').map((v) => v.variable)
    const setters = readdirSync(assets)
      .filter((f) => f.endsWith('.css'))
      .flatMap((file) => {
        const css = readFileSync(join(assets, file), 'utf8')
        return [...css.matchAll(/(^|})([^{}]*:root[^{}]*)\{([^}]*)\}/g)].flatMap((m) => variables.filter((v) => m[3]!.includes(`${v}:`)).map((v) => `${file}: ${v}`))
      })
    // the entry's stylesheet holds Vant's defaults and, after them, the tokens; no other one names them
    expect(new Set(setters.map((s) => s.split(':')[0]))).toEqual(new Set([entryStyles]))
  })
})
