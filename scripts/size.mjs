// Prints the gzip size of what the home route loads first (entry, its static imports, the home
// screen's chunk and their CSS) and of the largest lazy chunk. Budget: initial JS <= 55 KB gzip, CSS <= 12 KB.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dist = process.env.SIZE_DIST || 'dist'
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const gz = (file) => gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

function collect(key, seen) {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) collect(dep, seen)
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const initial = new Set()
collect(entryKey, initial)
const homeKey = Object.keys(manifest).find((k) => k.endsWith('pages/index/index.vue'))
if (homeKey) collect(homeKey, initial)

let js = 0
let css = 0
for (const key of initial) {
  const chunk = manifest[key]
  js += gz(chunk.file)
  for (const c of chunk.css ?? []) css += gz(c)
}

let largest = { key: '', size: 0 }
for (const [key, chunk] of Object.entries(manifest)) {
  if (initial.has(key) || !chunk.file.endsWith('.js')) continue
  const size = gz(chunk.file)
  if (size > largest.size) largest = { key, size }
}

console.log(`home route, first load: JS ${kb(js)} gzip, CSS ${kb(css)} gzip (${initial.size} chunks)`)
console.log(`largest lazy chunk: ${largest.key || 'none'} ${kb(largest.size)} gzip`)
const budget = { js: 55 * 1024, css: 12 * 1024 }
const within = js <= budget.js && css <= budget.css
console.log(`${within ? 'within' : 'OVER'} the budget of ${kb(budget.js)} JS and ${kb(budget.css)} CSS`)
process.exit(within ? 0 : 1)
