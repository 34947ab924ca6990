/*
 * Tests picture uploads end to end: a multipart post stores the bytes, the answered address is
 * fetched again, and refusals, size bounds and reset are checked on the way. The last suite tests
 * `imageKind` alone, on bare byte lists. Stored files are server state on a shared app, so a reset
 * runs before each test.
 */
import { PNG } from 'pngjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { control, multipart, sharedServer } from '../test-kit.ts'
import { DEFAULT_LIMITS } from '../limits.ts'
import { imageKind } from './file.ts'

const app = sharedServer()
beforeEach(() => control(app, 'reset'))

/**
 * Builds a real 2 by 2 PNG, for the tests that need a complete picture and not just its first
 * bytes.
 */
function pngBytes(): Buffer {
  const png = new PNG({ width: 2, height: 2 })
  png.data.fill(0x80)
  return PNG.sync.write(png)
}

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const LIMIT = DEFAULT_LIMITS.uploadMaxBytes
/**
 * Magic bytes followed by zeros, `size` bytes in all. That is enough here because the upload only
 * looks at the first bytes; `size` must not be smaller than the magic, or `Buffer.alloc` throws.
 */
const padded = (magic: number[], size: number) => Buffer.concat([Buffer.from(magic), Buffer.alloc(size - magic.length)])

// The app's upload: the part "file" and the field type, with neither token nor sign-in id.
const upload = (file: { filename: string; mimetype: string; data: Buffer } | undefined, host = '127.0.0.1:4317') => {
  // The `host` header matters: the answered address is built from the origin of the request.
  const { headers, payload } = multipart({ type: 'EvaluateImage' }, file)
  return app.inject({ method: 'POST', url: '/app/file/upload', headers: { ...headers, host }, payload })
}

describe('file/upload', () => {
  it('stores a PNG and serves it back at the address it answers', async () => {
    const data = pngBytes()
    const response = await upload({ filename: 'avatar.png', mimetype: 'image/png', data })
    expect(response.statusCode).toBe(200)
    const { code, msg } = response.json()
    expect(code).toBe(0)
    // 32 hex digits are the 16 random bytes of the stored name; nothing of "avatar.png" remains.
    expect(msg).toMatch(/^http:\/\/127\.0\.0\.1:4317\/files\/[0-9a-f]{32}\.png$/)

    // Only the path is requested, as `inject` reaches the app without a network.
    const served = await app.inject({ method: 'GET', url: new URL(msg).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(data)).toBe(true)
  })

  it('names and serves a file by its content, not by the name or type it came with', async () => {
    // JPEG bytes under a PNG name and type: the extension and the served type must both follow the
    // bytes.
    const jpeg = padded([0xff, 0xd8, 0xff, 0xe0], 64)
    const { msg } = (await upload({ filename: 'photo.png', mimetype: 'image/png', data: jpeg })).json()
    expect(msg).toMatch(/\.jpg$/)
    const served = await app.inject({ method: 'GET', url: new URL(msg).pathname })
    expect(served.headers['content-type']).toBe('image/jpeg')
  })

  it('answers an address on the host the app reached', async () => {
    const { msg } = (await upload({ filename: 'a.png', mimetype: 'image/png', data: pngBytes() }, 'localhost:5173')).json()
    expect(msg).toMatch(/^http:\/\/localhost:5173\/files\//)
  })

  // The oversized case starts with a valid PNG signature, so only its size, one byte over the
  // limit, can refuse it.
  it.each([
    ['a text file named .png', { filename: 'notes.png', mimetype: 'image/png', data: Buffer.from('just some text') }, '只能上传图片文件'],
    ['an HTML page', { filename: 'x.png', mimetype: 'image/png', data: Buffer.from('<html><script>alert(1)</script>') }, '只能上传图片文件'],
    ['an empty file', { filename: 'a.png', mimetype: 'image/png', data: Buffer.alloc(0) }, '请选择要上传的图片'],
    ['no file at all', undefined, '请选择要上传的图片'],
    ['a picture over the limit', { filename: 'big.png', mimetype: 'image/png', data: padded(PNG_MAGIC, LIMIT + 1) }, '文件过大'],
  ])('refuses %s', async (_label, file, msg) => {
    const response = await upload(file)
    // A refusal is still HTTP 200; the failure is in `code` and `msg`.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 1, msg })
  })

  // The limit is inclusive: exactly `LIMIT` bytes pass, while one more is refused above.
  it.each([
    ['a phone camera\'s full-size photo of 12 MB', 12 * 1024 * 1024],
    ['a picture of exactly the limit', LIMIT],
  ])('takes %s', async (_label, size) => {
    const response = await upload({ filename: 'max.jpg', mimetype: 'image/jpeg', data: padded([0xff, 0xd8, 0xff, 0xe0], size) })
    expect(response.json().code).toBe(0)
  })

  it('forgets stored files on reset, and knows no other names', async () => {
    const { msg } = (await upload({ filename: 'a.png', mimetype: 'image/png', data: pngBytes() })).json()
    await control(app, 'reset')
    // The first address was valid until the reset; the other two were never stored names.
    for (const url of [new URL(msg).pathname, '/files/../server.ts', '/files/index.html']) {
      const response = await app.inject({ method: 'GET', url })
      // The address is passed as the message, so a failure tells which of the three it was.
      expect(response.statusCode, url).toBe(404)
    }
  })
})

describe('imageKind', () => {
  // RIFF alone is not enough: bytes 8 to 11 must read WEBP, so the WAVE case yields undefined. A
  // PNG signature cut to 4 of its 8 bytes fails as well, because the absent bytes compare as
  // undefined.
  it.each([
    [PNG_MAGIC, 'png'],
    [[0xff, 0xd8, 0xff, 0xdb], 'jpg'],
    [[...Buffer.from('GIF89a')], 'gif'],
    [[...Buffer.from('GIF87a')], 'gif'],
    [[...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBPVP8 ')], 'webp'],
    [[...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVEfmt ')], undefined],
    [[0x89, 0x50, 0x4e, 0x47], undefined],
    [[...Buffer.from('%PDF-1.7')], undefined],
  ])('reads %j as %s', (bytes, extension) => {
    expect(imageKind(Uint8Array.from(bytes))?.extension).toBe(extension)
  })
})
