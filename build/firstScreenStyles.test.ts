/*
 * Feeds hand-made bundles to the plugin's generateBundle hook, then compares the stylesheet it
 * emits, the CSS assets left in the bundle and the CSS names the chunks still list. The helpers
 * build the fields the hook reads, and a small context object collects emitted files and turns
 * error calls into exceptions. The hook changes the bundle in place, so the checks read the same
 * object that was passed in.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenStyles } from './firstScreenStyles.ts'

type Hook = { handler: (this: unknown, options: unknown, bundle: Record<string, unknown>) => void }

/**
 * importedCss has to be a real Set: the hook iterates it and calls delete and add on it.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})
const asset = (source: string) => ({ type: 'asset', source })

/** Runs the plugin over a small bundle; answers the bundle and the files it emitted. */
function run(bundle: Record<string, unknown>) {
  const emitted: Array<{ fileName: string; source: string }> = []
  const context = {
    emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    // This has to throw, as the bundler's own error does: the hook goes on to use the entry
    // without checking it again.
    error: (message: string) => {
      throw new Error(message)
    },
  }
  ;(firstScreenStyles(['src/pages/index/index.vue']).generateBundle as Hook).handler.call(context, {}, bundle)
  return emitted
}

describe('the first screen\'s styles', () => {
  it('join the entry\'s one stylesheet, entry rules first, each chunk after what it imports, under a name of the new content; the chunks name it instead', () => {
    const bundle: Record<string, unknown> = {
      'assets/index-entry.js': chunk('assets/index-entry.js', '/app/index.html', [], ['assets/index-AAAAAAAA.css'], true),
      'assets/index-home.js': chunk('assets/index-home.js', '/app/src/pages/index/index.vue', ['assets/index-entry.js', 'assets/swipe-1.js'], ['assets/index-HOME.css']),
      'assets/swipe-1.js': chunk('assets/swipe-1.js', null, ['assets/index-entry.js'], ['assets/swipe-S.css']),
      'assets/cart-1.js': chunk('assets/cart-1.js', '/app/src/pages/cart/cart.vue', ['assets/swipe-1.js'], ['assets/cart-C.css']),
      'assets/index-AAAAAAAA.css': asset('.entry{}'),
      'assets/index-HOME.css': asset('.home{}'),
      'assets/swipe-S.css': asset('.swipe{}'),
      'assets/cart-C.css': asset('.cart{}'),
    }
    const [styles] = run(bundle)
    // The walk starts at index-home, skips the entry and visits swipe, whose file is added before
    // home's own. The entry's text then goes in front, and the parts are joined by line breaks.
    expect(styles!.source).toBe('.entry{}\n.swipe{}\n.home{}')
    expect(styles!.fileName).toMatch(/^assets\/index-[\w-]{8}\.css$/)
    expect(styles!.fileName).not.toBe('assets/index-AAAAAAAA.css')
    expect(Object.keys(bundle).filter((f) => f.endsWith('.css'))).toEqual(['assets/cart-C.css'])
    const css = (file: string) => [...(bundle[file] as ReturnType<typeof chunk>).viteMetadata.importedCss]
    expect(css('assets/index-entry.js')).toEqual([styles!.fileName])
    // The cart chunk imports swipe but is not a start itself, so its own file stays separate; the
    // swipe rules now come with the entry's stylesheet.
    expect([css('assets/index-home.js'), css('assets/swipe-1.js'), css('assets/cart-1.js')]).toEqual([[], [], ['assets/cart-C.css']])
  })

  it('keep the cascade the browser would apply: what a chunk imports comes before the chunk\'s own rules, in import order', () => {
    // the notice slot imports the toast, which overrides the popup rules it shares a chunk tree with
    const bundle: Record<string, unknown> = {
      'assets/index-entry.js': chunk('assets/index-entry.js', '/app/index.html', [], ['assets/index-AAAAAAAA.css'], true),
      'assets/index-home.js': chunk('assets/index-home.js', '/app/src/pages/index/index.vue', ['assets/index-entry.js', 'assets/base-1.js'], ['assets/index-HOME.css']),
      'assets/notice-1.js': chunk('assets/notice-1.js', '/app/src/host/ui/noticeView.ts', ['assets/base-1.js', 'assets/popup-1.js'], ['assets/notice-T.css']),
      'assets/popup-1.js': chunk('assets/popup-1.js', null, ['assets/base-1.js'], ['assets/popup-P.css']),
      'assets/base-1.js': chunk('assets/base-1.js', null, [], ['assets/base-B.css']),
      'assets/index-AAAAAAAA.css': asset('.tokens{}'),
      'assets/index-HOME.css': asset('.home{}'),
      'assets/notice-T.css': asset('.toast{}'),
      'assets/popup-P.css': asset('.popup{}'),
      'assets/base-B.css': asset('.base{}'),
    }
    const emitted: Array<{ source: string }> = []
    const context = { emitFile: (file: { source: string }) => emitted.push(file), error: (m: string) => { throw new Error(m) } }
    ;(firstScreenStyles(['src/pages/index/index.vue', 'src/host/ui/noticeView.ts']).generateBundle as Hook).handler.call(context, {}, bundle)
    // The first start adds base, then home. The second finds base already seen, goes on to popup
    // and adds the notice's own file last, so .toast{} follows .popup{} and wins at equal
    // specificity.
    expect(emitted[0]!.source.split('\n')).toEqual(['.tokens{}', '.base{}', '.home{}', '.popup{}', '.toast{}'])
  })

  it('refuses a build whose entry screen it cannot find', () => {
    // No chunk's facade ends in the wanted file, so the hook stops with a message that lists the
    // source files.
    expect(() => run({ 'assets/e.js': chunk('assets/e.js', '/app/index.html', [], ['assets/e.css'], true), 'assets/e.css': asset('') })).toThrow(/index\.vue/)
  })
})
