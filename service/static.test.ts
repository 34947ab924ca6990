/*
 * Runs the server over a small built app in a temporary folder, then over a folder that does not
 * exist. Requests go in through `inject`, so no port is opened. The tests check which paths get a
 * file, which get the app's page and which get 404, and with what compression and cache headers.
 * The folder is filled while the `describe` body runs, before the server over it is built and
 * before any test starts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from './test-kit.ts'

describe('the built app', () => {
  const dist = mkdtempSync(join(tmpdir(), 'tolvane-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static', 'images'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tolvane</title><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  // Four bytes are enough, as the tests look at the content type and never decode the picture. It
  // gets no compressed copies below.
  writeFileSync(join(dist, 'static', 'images', 'ltit.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // what the build writes beside every text file
  for (const file of ['index.html', 'assets/index-abc123.js']) {
    // Has to equal the text written above, or the compressed copies would unpack to something
    // other than the file they lie beside.
    const text = `${file === 'index.html' ? '<!doctype html><title>Tolvane</title><div id="app"></div>' : 'console.log(1)'}`
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text))
  }
  const app = testServer({ distDir: dist })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The folder holds no file at the two page paths, so index.html has to answer them, with or
  // without a query; otherwise reloading such a page would fail.
  it.each(['/', '/pages/login/login', '/pages/product_page/product_page?id=3&guid=x'])('answers %s with the app', async (url) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toContain('<div id="app"></div>')
  })

  it.each([
    ['/assets/index-abc123.js', /javascript/],
    ['/static/images/ltit.png', /^image\/png/],
  ])('serves the file %s', async (url, type) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(type)
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the copy compressed for "Accept-Encoding: %s"', async (accept, encoding) => {
    for (const url of ['/', '/pages/login/login', '/assets/index-abc123.js']) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(response.statusCode, url).toBe(200)
      expect(response.headers['content-encoding'], url).toBe(encoding)
      // Expected on the uncompressed answer too: without it a shared cache could hand a brotli
      // body to a client that did not ask for one.
      expect(response.headers.vary, url).toMatch(/Accept-Encoding/i)
      expect(response.headers['content-type'], url).toMatch(url.endsWith('.js') ? /javascript/ : /^text\/html/)
    }
  })

  // The script may be kept for a year (31536000 s is 365 days) without asking again, which holds
  // only while changed content gets a new file name. `no-cache` still allows a stored copy, but it
  // must be checked with the server before use.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/login/login', 'no-cache'],
    ['/static/images/ltit.png', 'no-cache'],
  ])('caches %s as "%s", compressed or not', async (url, rule) => {
    for (const accept of ['br', '']) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(response.headers['cache-control']).toBe(rule)
    }
  })

  // The fallback to the app's page must stop at these paths: a missing script answered with HTML
  // and 200 would fail in the browser as broken code instead of a plain 404.
  it.each(['/assets/missing-123.js', '/static/images/none.png', '/files/nothing', '/__control/reset', '/../package.json'])(
    'answers %s with 404, not with the app',
    async (url) => {
      const response = await app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(404)
      expect(response.body).not.toContain('id="app"')
    },
  )
})

describe('without a built app', () => {
  const app = testServer({ distDir: join(tmpdir(), 'tolvane-no-such-dist') })
  afterAll(() => app.close())

  it('says how to build it', async () => {
    const response = await app.inject({ method: 'GET', url: '/' })
    // The hint comes as an ordinary page with 200, so a missing build neither stops the server
    // from starting nor shows as an error status.
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('npm run build')
  })
})
