import { generateKeyPairSync } from 'node:crypto'
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The development key pair that signs the stand-in's update packages. A local build puts the
 * public half into the app; the stand-in signs with the private half. Made on first need on each
 * machine and never committed (service/.data/ is ignored by git).
 */
export interface DevKeys {
  /** SPKI, base64: what the app's build setting VITE_UPDATE_PUBLIC_KEY holds */
  publicKey: string
  /** PKCS #8, PEM */
  privateKey: string
}

const DEV_KEYS_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'service', '.data', 'update-keys.json')

function read(file: string): DevKeys | undefined {
  try {
    const keys = JSON.parse(readFileSync(file, 'utf8')) as Partial<DevKeys>
    if (typeof keys.publicKey === 'string' && typeof keys.privateKey === 'string' && keys.publicKey && keys.privateKey) {
      return { publicKey: keys.publicKey, privateKey: keys.privateKey }
    }
  } catch {
    /* missing or unreadable: made anew below */
  }
  return undefined
}

/**
 * The key pair in `file`, made when missing. The build and the stand-in may start at the same
 * moment: the pair is written whole to a private file and linked into place, so exactly one pair
 * wins and both read that one.
 */
export function ensureDevKeys(file: string = DEV_KEYS_FILE): DevKeys {
  const existing = read(file)
  if (existing) return existing
  mkdirSync(dirname(file), { recursive: true })
  const pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
  const keys: DevKeys = {
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  }
  const draft = `${file}.${process.pid}.${Date.now()}.tmp`
  writeFileSync(draft, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 })
  try {
    // a file left unreadable by an earlier crash is replaced; a good one made meanwhile is kept
    if (existsSync(file) && !read(file)) rmSync(file, { force: true })
    linkSync(draft, file)
  } catch {
    /* another process linked its pair first */
  } finally {
    rmSync(draft, { force: true })
  }
  const chosen = read(file)
  if (!chosen) throw new Error(`could not write the development key pair to ${file}`)
  return chosen
}

// `node_modules/.bin/tsx build/devKeys.ts` makes the pair by hand and prints where it is.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureDevKeys()
  console.log(`development update keys: ${DEV_KEYS_FILE}`)
}
