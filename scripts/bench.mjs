// The first screen on a slow phone network, measured: builds the app into a scratch folder, starts the
// stand-in on a free port to serve it, runs Lighthouse's mobile preset (simulated slow 4G: 150 ms round
// trip, 1.6 Mbit/s, CPU x4) three times on each route and prints the medians; for the home and the
// product detail the network floor of the LCP's own chain (its files listed) and LCP ÷ floor; then the
// JavaScript figures of `npm run size` and the first visit's scripts as the browser fetched them. A
// benchmark, not a test: it never fails on a timing, only on a size budget.
//
//   npm run bench                 build, serve, measure
//   BENCH_RUNS=5 npm run bench    more runs per route
//   BENCH_ROUTES=home,login …     only these routes
//   BENCH_WHY=1 npm run bench     also the LCP element, its phases and the simulator's own timeline of each run
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs'
// the simulator Lighthouse runs: its timeline of the last run is what the LCP figure was computed from
import { Simulation } from 'lighthouse/core/lib/lantern/lantern.js'
import { BUDGET, kb as sizeKb, readBuild } from './size.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 3
const ALL_ROUTES = [
  ['home', '/'],
  ['product list', '/pages/product_list/product_list?type=4'],
  ['product detail', '/pages/product_page/product_page?id=100'],
  ['login', '/pages/login/login'],
]
const wantedRoutes = process.env.BENCH_ROUTES?.split(',').map((r) => r.trim())
const ROUTES = wantedRoutes ? ALL_ROUTES.filter(([name]) => wantedRoutes.includes(name)) : ALL_ROUTES
// Lighthouse's mobile preset
const RTT_MS = 150
const BITS_PER_S = 1638.4 * 1024
// what the simulator charges, one wave after the other, before the landing picture can paint: the name
// lookup (two round trips), the connection, the document, the entry (beside its stylesheet), the landing
// chunk with its static imports (beside the opening calls the entry sends) and the picture the answer names
const FLOOR_ROUND_TRIPS = 7
/**
 * The routes whose LCP is held to a multiple of their floor: the landing screen's source (its chunk and
 * static imports are on the LCP's chain), the calls the entry sends for it, and the target.
 */
const LANDINGS = {
  home: { source: 'src/pages/index/index.vue', calls: ['/app/index/indexdata', '/app/shop/productlist'], target: 1.4 },
  'product detail': { source: 'src/pages/product_page/product_page.vue', calls: ['/app/Shop/productdetail'], target: 1.5 },
}

const dist = mkdtempSync(join(tmpdir(), 'tolvane-bench-'))
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

function waitForLine(child, pattern) {
  return new Promise((done, fail) => {
    let seen = ''
    const timer = setTimeout(() => fail(new Error(`the stand-in did not start:\n${seen}`)), 30_000)
    const look = (chunk) => {
      seen += chunk
      if (pattern.test(seen)) {
        clearTimeout(timer)
        done()
      }
    }
    child.stdout.on('data', look)
    child.stderr.on('data', look)
    child.once('exit', (code) => fail(new Error(`the stand-in ended (${code}):\n${seen}`)))
  })
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const seconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—')
const millis = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—')
const kib = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(0)} KiB` : '—')

/** The LCP element's node, wherever the audits put it among their items (their order is not ours to rely on). */
function lcpNode(lhr) {
  const find = (items) => {
    if (!Array.isArray(items)) return undefined
    for (const item of items) {
      if (item?.type === 'node') return item
      if (item?.node?.type === 'node') return item.node
      const deeper = find(item?.items)
      if (deeper) return deeper
    }
    return undefined
  }
  return find(lhr.audits['lcp-discovery-insight']?.details?.items) ?? find(lhr.audits['largest-contentful-paint-element']?.details?.items)
}

/** The address of the LCP picture, when the LCP element is one. */
function lcpPicture(lhr, base) {
  const src = /\bsrc="([^"]+)"/.exec(lcpNode(lhr)?.snippet ?? '')?.[1]
  return src ? new URL(src.replaceAll('&amp;', '&'), base).pathname : undefined
}

const pathOf = (url) => new URL(url).pathname

/**
 * What the LCP needs, in the order it needs it: the document, what the document names (its stylesheet
 * and the entry), the landing chunk with its static imports, the calls the entry sends for the screen,
 * and the picture the answer names. Each with the bytes the run moved for it (NaN: not fetched).
 */
function lcpChain(lhr, landing, build, html, base) {
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const moved = (path) => {
    const found = requests.filter((r) => pathOf(r.url) === path)
    return found.length ? found.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) : NaN
  }
  const document = requests.find((r) => r.resourceType === 'Document')
  const named = [...html.matchAll(/<(?:link rel="stylesheet"[^>]*href|script type="module"[^>]*src)="([^"]+)"/g)].map((m) => m[1])
  const chunks = [...build.withImports(build.keyOf(landing.source))].filter((k) => k !== build.entryKey)
  const chunkFiles = chunks.flatMap((k) => [build.manifest[k].file, ...(build.manifest[k].css ?? [])]).map((f) => `/${f}`)
  const picture = lcpPicture(lhr, base)
  const chain = [
    ...(document ? [{ what: 'document', path: pathOf(document.url) }] : []),
    ...named.map((path) => ({ what: path.endsWith('.css') ? 'stylesheet' : 'entry', path })),
    ...[...new Set(chunkFiles)].filter((p) => !named.includes(p)).map((path) => ({ what: 'landing chunk', path })),
    ...landing.calls.map((path) => ({ what: 'opening call', path })),
    ...(picture ? [{ what: 'LCP picture', path: picture }] : []),
  ]
  return chain.map((link) => ({ ...link, bytes: moved(link.path) }))
}

/** Requests the page started before its (unthrottled) LCP that are not on the LCP's chain: what competes with it. */
function alsoBeforeLcp(lhr, chain) {
  const lcpAt = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint
  const onChain = new Set(chain.map((l) => l.path))
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  return requests.filter((r) => Number.isFinite(lcpAt) && r.networkRequestTime <= lcpAt && !onChain.has(pathOf(r.url)))
}

/** Every script of the run, as gzip of the built file: the first visit's JavaScript, read from a real browser. */
function scriptsOfRun(lhr, build) {
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const files = [...new Set(requests.filter((r) => r.resourceType === 'Script').map((r) => pathOf(r.url).slice(1)))]
  return { files, gzip: files.reduce((sum, f) => sum + build.gz(f), 0) }
}

/** Why a run took what it took: the LCP element, its phases, and the requests in the order they started. */
function explain(name, lhr) {
  const element = lcpNode(lhr)?.snippet
  const phases = lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? []
  console.log(`\n${name}: LCP ${seconds(lhr.audits['largest-contentful-paint']?.numericValue)} on ${element ?? '?'}`)
  for (const p of phases) console.log(`  ${p.phase}: ${millis(p.timing)}`)
  // the pessimistic half of the LCP estimate: every request and task the simulator waited for, at its pace
  const timings = Simulation.Simulator.allNodeTimings.get('pessimisticLargestContentfulPaint')
  if (!timings) return
  console.log('  simulated (pessimistic LCP graph):')
  for (const [node, t] of [...timings].sort((a, b) => a[1].startTime - b[1].startTime)) {
    const span = `${millis(t.startTime).padStart(7)} → ${millis(t.endTime).padStart(7)}`
    if (node.type === 'network') {
      const r = node.request
      console.log(`  ${span}  ${r.priority.padEnd(8)} ${kib(r.transferSize).padStart(7)}  ${new URL(r.url).pathname}`)
    } else if (t.endTime - t.startTime >= 10) {
      console.log(`  ${span}  task ${millis(t.endTime - t.startTime)}`)
    }
  }
}

let server
let chrome
try {
  console.log('building the app…')
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
  })
  if (build.status !== 0) throw new Error('the build failed')

  const port = await freePort()
  server = spawn('node_modules/.bin/tsx', ['service/main.ts'], {
    env: { ...process.env, TOLVANE_PORT: String(port), TOLVANE_DIST: dist, TOLVANE_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await waitForLine(server, /stand-in service on/)
  const base = `http://127.0.0.1:${port}`

  const flags = ['--headless=new', ...QUIET_FLAGS]
  // root has no user namespace sandbox here
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })

  const sizes = readBuild(dist)
  const rows = []
  for (const [name, path] of ROUTES) {
    const landing = LANDINGS[name]
    const html = await (await fetch(`${base}${path}`)).text()
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${base}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result.lhr
      const value = (id) => lhr.audits[id]?.numericValue
      const chain = landing ? lcpChain(lhr, landing, sizes, html, base) : []
      const chainBytes = chain.reduce((sum, l) => sum + (Number.isFinite(l.bytes) ? l.bytes : 0), 0)
      runs.push({
        lcp: value('largest-contentful-paint'),
        fcp: value('first-contentful-paint'),
        cls: value('cumulative-layout-shift'),
        tbt: value('total-blocking-time'),
        bytes: value('total-byte-weight'),
        floor: landing ? FLOOR_ROUND_TRIPS * RTT_MS + (chainBytes * 8 * 1000) / BITS_PER_S : NaN,
        chain,
        competing: alsoBeforeLcp(lhr, chain),
        scripts: scriptsOfRun(lhr, sizes),
        element: lcpNode(lhr)?.snippet,
      })
      if (process.env.BENCH_WHY) explain(name, lhr)
      else process.stdout.write('.')
    }
    const m = (key) => median(runs.map((r) => r[key]))
    // the run whose LCP is the median's, for the lists
    const typical = [...runs].sort((x, y) => x.lcp - y.lcp)[Math.floor((runs.length - 1) / 2)]
    rows.push({ name, lcp: m('lcp'), fcp: m('fcp'), cls: m('cls'), tbt: m('tbt'), bytes: m('bytes'), floor: m('floor'), typical, landing })
  }
  process.stdout.write('\n\n')

  console.log(`Lighthouse mobile preset, median of ${RUNS}`)
  console.log('| route | LCP | floor | LCP ÷ floor | FCP | CLS | TBT | transferred |')
  console.log('|---|---|---|---|---|---|---|---|')
  for (const r of rows) {
    const ratio = Number.isFinite(r.floor) ? `${(r.lcp / r.floor).toFixed(2)} (≤ ${r.landing.target})` : '—'
    console.log(`| ${r.name} | ${seconds(r.lcp)} | ${seconds(r.floor)} | ${ratio} | ${seconds(r.fcp)} | ${Number.isFinite(r.cls) ? r.cls.toFixed(3) : '—'} | ${millis(r.tbt)} | ${kib(r.bytes)} |`)
  }
  for (const r of rows) {
    if (!r.landing) continue
    const { chain, competing, element } = r.typical
    const bytes = chain.reduce((sum, l) => sum + (Number.isFinite(l.bytes) ? l.bytes : 0), 0)
    console.log(`\n${r.name}: LCP on ${element ?? '?'}`)
    console.log(`  floor = ${FLOOR_ROUND_TRIPS} round trips of ${RTT_MS} ms + ${kib(bytes)} of the LCP's chain at 1.6 Mbit/s:`)
    for (const l of chain) console.log(`    ${l.what.padEnd(14)} ${Number.isFinite(l.bytes) ? kib(l.bytes).padStart(7) : 'not sent'.padStart(7)}  ${l.path}`)
    const others = competing.map((q) => pathOf(q.url))
    console.log(`  also started before the LCP (not on its chain): ${others.length ? others.join(', ') : 'nothing'}`)
  }
  console.log('\ntargets: CLS 0, TBT ≤ 100 ms\n')

  // the JavaScript figures: from the build (npm run size), and the first visit as the browser fetched it
  const size = spawnSync('node', ['scripts/size.mjs'], { stdio: 'inherit', env: { ...process.env, SIZE_DIST: dist } })
  if (size.status !== 0) process.exitCode = 1
  const home = rows.find((r) => r.name === 'home')
  if (home) {
    const { files, gzip } = home.typical.scripts
    const within = gzip <= BUDGET.firstVisit
    console.log(`home, first visit as the browser ran it: JS ${sizeKb(gzip)} gzip in ${files.length} files — ${within ? 'within' : 'OVER'} its budget of ${sizeKb(BUDGET.firstVisit)}`)
    if (!within) process.exitCode = 1
  }
} catch (error) {
  console.error(`bench: ${error.message}`)
  process.exitCode = 1
} finally {
  await chrome?.kill()
  server?.kill('SIGTERM')
  rmSync(dist, { recursive: true, force: true })
}
