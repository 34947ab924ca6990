// Runs every suite (lint, type-check, unit and component tests, browser tests) and ends with one line
// "N passed, N failed" over all of them. Exit code 1 when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const results = { passed: 0, failed: 0 }
const timings = []
const started = Date.now()
mkdirSync('test-results', { recursive: true })

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`)
  const begun = Date.now()
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const took = Date.now() - begun
  timings.push([label, took])
  console.log(`=== ${label}: ${r.status === 0 ? 'done' : 'FAILED'} in ${seconds(took)}`)
  return r.status === 0
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
  } catch {
    return null
  }
}

// 1. lint (ESLint, then import cycles and dead exports): one check that passes or fails as a whole
if (run('lint', 'npm', ['run', '--silent', 'lint'])) results.passed++
else results.failed++

// 2. type-check: one check that passes or fails as a whole
if (run('type-check', 'npm', ['run', '--silent', 'typecheck'])) results.passed++
else results.failed++

// 3. unit and component tests
rmSync('test-results/unit.json', { force: true })
const unitOk = run('unit tests', 'node_modules/.bin/vitest', ['run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  results.passed += unit.numPassedTests ?? 0
  results.failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1)
} else if (!unitOk) results.failed++

// 4. browser tests against the built app served by the stand-in
if (run('build', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn'])) {
  rmSync('test-results/e2e.json', { force: true })
  const e2eOk = run('browser tests', 'node_modules/.bin/playwright', ['test'], { CI: '1' })
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    results.passed += e2e.stats.expected ?? 0
    results.failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
    if (!e2eOk && !e2e.stats.unexpected) results.failed++
  } else if (!e2eOk) results.failed++
} else results.failed++

console.log('\n=== time per step')
for (const [label, took] of timings) console.log(`${label.padEnd(14)} ${seconds(took).padStart(8)}`)
console.log(`${'all'.padEnd(14)} ${seconds(Date.now() - started).padStart(8)}`)

console.log(`\n${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed ? 1 : 0)
