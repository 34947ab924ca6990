/*
 * Lays out small build directories on disk, runs the compression or the size check over them and
 * compares the results. The running test's directory is held in a shared variable, which the
 * cleanup after each test relies on.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { picturesOverBudget, writeCompressedCopies } from './shipped.ts'

let dir = ''
function lay(files: Record<string, string | Buffer>) {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-shipped-'))
  for (const [name, data] of Object.entries(files)) {
    // Joining '..' drops the file name, which leaves the file's parent directory.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), data)
  }
}
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the shipped files', () => {
  it('get brotli and gzip copies that read back to the same bytes, text files only', () => {
    const js = 'export const a = 1;\n'.repeat(100)
    lay({ 'index.html': `<!doctype html>${'<p>x</p>'.repeat(100)}`, 'assets/a-1.js': js, 'assets/tiny.js': 'x', 'p.png': Buffer.alloc(4000), '.vite/manifest.json': '{}'.padEnd(2000) })
    writeCompressedCopies(dir)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/a-1.js.br'))).toString()).toBe(js)
    expect(gunzipSync(readFileSync(join(dir, 'assets/a-1.js.gz'))).toString()).toBe(js)
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
    // Each is skipped by a different rule: tiny.js is under 512 bytes, .png is not a text
    // extension, and .vite is passed over whole.
    for (const skipped of ['assets/tiny.js.br', 'p.png.br', '.vite/manifest.json.br']) expect(existsSync(join(dir, skipped)), skipped).toBe(false)
  })

  it('name every picture over the budget, at any depth, and nothing else', () => {
    // Exactly 60 KB still passes, since only a larger size counts. The upper-case .PNG is caught
    // because extensions are lowercased first.
    lay({ 'static/images/big.png': Buffer.alloc(61 * 1024), 'static/images/ok.webp': Buffer.alloc(60 * 1024), 'favicon.PNG': Buffer.alloc(70 * 1024), 'assets/big.js': Buffer.alloc(90 * 1024) })
    expect(picturesOverBudget(dir).sort()).toEqual(['favicon.PNG (70.0 KB)', 'static/images/big.png (61.0 KB)'])
  })
})
