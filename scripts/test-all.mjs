// Runs every suite (lint, type-check, unit and component tests, browser tests) and ends with one line
// "N passed, N failed" over all of them, after how long each step took. Exit code 1 when anything failed.
// Lint, type-check and the build need a core or two each: they run side by side, their output held
// until each ends; the test suites then run one after the other, each spread over the machine.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const results = { passed: 0, failed: 0 }
// tests that did not run: named at the end, so a skip never passes unseen
const skipped = []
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

/** Runs a step beside others; its output shows, in one piece, once it has ended. */
function runBeside(label, command, args) {
  const begun = Date.now()
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } })
    const output = []
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    child.on('close', (status) => {
      const took = Date.now() - begun
      timings.push([label, took])
      console.log(`\n=== ${label}: ${command} ${args.join(' ')}`)
      process.stdout.write(Buffer.concat(output))
      console.log(`=== ${label}: ${status === 0 ? 'done' : 'FAILED'} in ${seconds(took)}`)
      resolve(status === 0)
    })
  })
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
  } catch {
    return null
  }
}

// 1. lint (ESLint, then import cycles and dead exports) and type-check: each one check that passes or
// fails as a whole; beside them the build the browser tests use
const [lintOk, typesOk, buildOk] = await Promise.all([
  runBeside('lint', 'npm', ['run', '--silent', 'lint']),
  runBeside('type-check', 'npm', ['run', '--silent', 'typecheck']),
  runBeside('build', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn']),
])
for (const ok of [lintOk, typesOk]) {
  if (ok) results.passed++
  else results.failed++
}

// 2. unit and component tests
rmSync('test-results/unit.json', { force: true })
// --allowOnly=false: a stray `.only` fails the run instead of silently skipping everything else
const unitOk = run('unit tests', 'node_modules/.bin/vitest', ['run', '--allowOnly=false', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  for (const file of unit.testResults ?? []) {
    for (const t of file.assertionResults ?? []) if (['pending', 'skipped', 'todo'].includes(t.status)) skipped.push(`unit: ${t.fullName}`)
  }
  results.passed += unit.numPassedTests ?? 0
  results.failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1)
} else if (!unitOk) results.failed++

// 3. browser tests against the built app, each Playwright worker with a stand-in of its own
if (buildOk) {
  rmSync('test-results/e2e.json', { force: true })
  const e2eOk = run('browser tests', 'node_modules/.bin/playwright', ['test'], { CI: '1' })
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    const walk = (suite, path) => {
      for (const spec of suite.specs ?? []) {
        if (spec.tests?.some((t) => t.status === 'skipped')) skipped.push(`browser: ${[...path, spec.title].join(' › ')}`)
      }
      for (const child of suite.suites ?? []) walk(child, [...path, child.title])
    }
    for (const suite of e2e.suites ?? []) walk(suite, [suite.title])
    results.passed += e2e.stats.expected ?? 0
    results.failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
    if (!e2eOk && !e2e.stats.unexpected) results.failed++
  } else if (!e2eOk) results.failed++
} else results.failed++

console.log('\n=== time per step')
for (const [label, took] of timings) console.log(`${label.padEnd(14)} ${seconds(took).padStart(8)}`)
console.log(`${'all'.padEnd(14)} ${seconds(Date.now() - started).padStart(8)}`)

if (skipped.length) {
  console.log('\n=== skipped')
  for (const name of skipped) console.log(`- ${name}`)
}
console.log(`\n${results.passed} passed, ${results.failed} failed${skipped.length ? `, ${skipped.length} skipped` : ''}`)
process.exit(results.failed ? 1 : 0)
