import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, relative, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files worth compressing: text. Pictures and fonts are compressed already. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.webmanifest', '.xml'])
const PICTURE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif', '.gif', '.svg', '.ico'])
/** Smaller than this, a compressed copy saves less than it costs the server to look for it. */
const MIN_BYTES = 512

const PICTURE_BUDGET = 60 * 1024

function filesUnder(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    // Vite's manifest is for the tools, not for the browser
    if (name === '.vite') continue
    if (statSync(path).isDirectory()) out.push(...filesUnder(path))
    else out.push(path)
  }
  return out
}

/** Writes name.br and name.gz beside every text file of the build, so any static server can send them. */
export function writeCompressedCopies(outDir: string): number {
  let written = 0
  for (const path of filesUnder(outDir)) {
    if (!TEXT.has(extname(path))) continue
    const data = readFileSync(path)
    if (data.length < MIN_BYTES) continue
    writeFileSync(`${path}.br`, brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }))
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }))
    written++
  }
  return written
}

/** The shipped pictures over the budget, as "path (size)" lines; empty when all are within it. */
export function picturesOverBudget(outDir: string, budget = PICTURE_BUDGET): string[] {
  return filesUnder(outDir)
    .filter((path) => PICTURE.has(extname(path).toLowerCase()))
    .map((path) => ({ path, size: statSync(path).size }))
    .filter(({ size }) => size > budget)
    .map(({ path, size }) => `${relative(outDir, path)} (${(size / 1024).toFixed(1)} KB)`)
}

/**
 * After the build: refuses a shipped picture over the budget (a phone on a slow network pays for
 * every byte of it), then writes the compressed copies.
 */
export function shippedFiles(budget = PICTURE_BUDGET): Plugin {
  let outDir = 'dist'
  return {
    name: 'tolvane-shipped-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const heavy = picturesOverBudget(outDir, budget)
      if (heavy.length) {
        throw new Error(`pictures over the budget of ${budget / 1024} KB (make them phone-sized, or WebP):\n  ${heavy.join('\n  ')}`)
      }
      writeCompressedCopies(outDir)
    },
  }
}
