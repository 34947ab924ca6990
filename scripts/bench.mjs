// The first screen on a slow phone network, measured: builds the app into a scratch folder, starts the
// stand-in on a free port to serve it, runs Lighthouse's mobile preset (simulated slow 4G: 150 ms round
// trip, 1.6 Mbit/s, CPU x4) three times on each route and prints the medians, the network floor of the
// home and of the product detail, and `npm run size`'s figures. A benchmark, not a test: it never fails
// on a timing, only when `npm run size` is over its budget.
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
// what the simulator charges before the first picture can paint: the name lookup (two round trips), the
// connection, the document, the entry, the screen's service call (sent by the entry, beside the screen's
// code) and the picture it names
const FLOOR_ROUND_TRIPS = 7
/** routes whose LCP is held to a multiple of their floor */
const FLOOR_TARGETS = { home: 1.4, 'product detail': 1.6 }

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

/** Bytes on the home's critical path: what the page needs before its largest picture can paint. */
function criticalBytes(lhr) {
  const lcpAt = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const lcpUrl = lhr.audits['lcp-discovery-insight']?.details?.items?.[0]?.node?.snippet ?? ''
  let bytes = 0
  for (const r of requests) {
    const blocking = ['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR', 'Font'].includes(r.resourceType)
    const beforeLcp = !Number.isFinite(lcpAt) || r.networkRequestTime <= lcpAt
    const isLcpPicture = r.resourceType === 'Image' && lcpUrl.includes(new URL(r.url).pathname)
    if ((blocking && beforeLcp) || isLcpPicture) bytes += r.transferSize ?? 0
  }
  return bytes
}

/** Why a run took what it took: the LCP element, its phases, and the requests in the order they started. */
function explain(name, lhr) {
  const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet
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

  const rows = []
  for (const [name, path] of ROUTES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${base}${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result.lhr
      const value = (id) => lhr.audits[id]?.numericValue
      runs.push({
        lcp: value('largest-contentful-paint'),
        fcp: value('first-contentful-paint'),
        cls: value('cumulative-layout-shift'),
        tbt: value('total-blocking-time'),
        bytes: value('total-byte-weight'),
        critical: criticalBytes(lhr),
      })
      if (process.env.BENCH_WHY) explain(name, lhr)
      else process.stdout.write('.')
    }
    const m = (key) => median(runs.map((r) => r[key]))
    const floor = FLOOR_ROUND_TRIPS * RTT_MS + (m('critical') * 8 * 1000) / BITS_PER_S
    rows.push({ name, lcp: m('lcp'), fcp: m('fcp'), cls: m('cls'), tbt: m('tbt'), bytes: m('bytes'), critical: m('critical'), floor })
  }
  process.stdout.write('\n\n')

  console.log(`Lighthouse mobile preset, median of ${RUNS}`)
  console.log('| route | LCP | FCP | CLS | TBT | transferred |')
  console.log('|---|---|---|---|---|---|')
  for (const r of rows) {
    console.log(`| ${r.name} | ${seconds(r.lcp)} | ${seconds(r.fcp)} | ${Number.isFinite(r.cls) ? r.cls.toFixed(3) : '—'} | ${millis(r.tbt)} | ${kib(r.bytes)} |`)
  }
  console.log('')
  for (const r of rows) {
    if (!(r.name in FLOOR_TARGETS)) continue
    console.log(
      `${r.name} network floor: ${seconds(r.floor)} (${FLOOR_ROUND_TRIPS} round trips of ${RTT_MS} ms + ${kib(r.critical)} on the critical path)` +
        `; LCP / floor = ${(r.lcp / r.floor).toFixed(2)} (target ≤ ${FLOOR_TARGETS[r.name]})`,
    )
  }
  console.log('targets: CLS ≤ 0.02, TBT ≤ 100 ms, home under 150 KiB\n')

  // npm run size's figures, on the same build; over its budget, the benchmark fails
  const size = spawnSync('node', ['scripts/size.mjs'], { stdio: 'inherit', env: { ...process.env, SIZE_DIST: dist } })
  if (size.status !== 0) process.exitCode = 1
} catch (error) {
  console.error(`bench: ${error.message}`)
  process.exitCode = 1
} finally {
  await chrome?.kill()
  server?.kill('SIGTERM')
  rmSync(dist, { recursive: true, force: true })
}
