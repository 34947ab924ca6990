// Prints, in gzip, the JavaScript a start on the home needs, with a budget for each figure:
//  - before its first picture: the entry and the home chunk with their static imports (what the
//    browser must have run before the home can draw its banner);
//  - in all, on a first visit, before the page settles: that, and what the start itself fetches by
//    import() once the first picture is up (START_IMPORTS), and what the home then fetches itself
//    (LANDING_IMPORTS), with their static imports.
// The bench checks the second figure against a real browser run too (`firstVisitOf`).
// Also the stylesheet and the largest lazy chunk, for reference.
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const LANDING = 'src/pages/index/index.vue'
/** what every start fetches by import() after the landing screen's first picture (src/host/start.ts, App.vue) */
export const START_IMPORTS = ['src/screenTable.ts', 'src/host/ui/noticeView.ts', 'src/launchCheck.ts']
/** what the landing screen fetches by import() once its first picture is up: the home's carousels */
export const LANDING_IMPORTS = ['src/pages/index/carousel.ts']
export const BUDGET = { beforePicture: 50 * 1024, firstVisit: 66 * 1024, css: 12 * 1024 }

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`

export function readBuild(dist = process.env.SIZE_DIST || 'dist') {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
  const gz = (file) => gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length
  // a module that is a chunk of its own is keyed by its path; one that shares a chunk with others is
  // keyed by the chunk (`_name-hash.js`), and the chunk names the module in `src` or by its name
  const keyOf = (source) =>
    Object.keys(manifest).find((k) => k === source || manifest[k].src === source) ??
    Object.keys(manifest).find((k) => k.startsWith('_') && manifest[k].name === source.replace(/^.*\//, '').replace(/\.\w+$/, ''))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  /** a chunk and everything it imports statically, as manifest keys */
  const withImports = (key, into = new Set()) => {
    if (!key || into.has(key)) return into
    into.add(key)
    for (const dep of manifest[key]?.imports ?? []) withImports(dep, into)
    return into
  }
  const jsOf = (keys) => [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
  const total = (files) => files.reduce((sum, f) => sum + gz(f), 0)
  return { manifest, gz, keyOf, entryKey, withImports, jsOf, total }
}

/** The JavaScript files (paths under /assets/) a first visit of the home fetches, as the build names them. */
export function firstVisitFiles(build) {
  const { keyOf, entryKey, withImports, jsOf } = build
  const before = withImports(keyOf(LANDING), withImports(entryKey))
  const all = new Set(before)
  for (const source of [...START_IMPORTS, ...LANDING_IMPORTS]) {
    const key = keyOf(source)
    if (!key) throw new Error(`size: ${source} is not in the build's manifest`)
    withImports(key, all)
  }
  return { beforePicture: jsOf(before), firstVisit: jsOf(all) }
}

function main() {
  const build = readBuild()
  const { manifest, gz, total, entryKey } = build
  const { beforePicture, firstVisit } = firstVisitFiles(build)
  const before = total(beforePicture)
  const all = total(firstVisit)
  const css = (manifest[entryKey].css ?? []).reduce((sum, f) => sum + gz(f), 0)

  let largest = { key: '', size: 0 }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (firstVisit.includes(chunk.file) || !chunk.file.endsWith('.js')) continue
    const size = gz(chunk.file)
    if (size > largest.size) largest = { key, size }
  }

  const line = (label, value, budget, count) =>
    console.log(`${label}: JS ${kb(value)} gzip in ${count} files — ${value <= budget ? 'within' : 'OVER'} its budget of ${kb(budget)}`)
  line('home, before its first picture (entry + home chunk and their static imports)', before, BUDGET.beforePicture, beforePicture.length)
  line('home, first visit in all (and what the start fetches after the picture)', all, BUDGET.firstVisit, firstVisit.length)
  console.log(`the page's one stylesheet: CSS ${kb(css)} gzip — ${css <= BUDGET.css ? 'within' : 'OVER'} its budget of ${kb(BUDGET.css)}`)
  console.log(`largest lazy chunk: ${largest.key || 'none'} ${kb(largest.size)} gzip`)
  const within = before <= BUDGET.beforePicture && all <= BUDGET.firstVisit && css <= BUDGET.css
  process.exit(within ? 0 : 1)
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main()
