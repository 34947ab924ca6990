// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

/**
 * Node's digest is the reference and takes bytes, so the caller decides which encoding the text is
 * held to.
 */
const nodeMd5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')

/** Each UTF-16 unit on its own in the UTF-8 pattern, built by hand so the test does not reuse the code's rule. */
function unitBytes(text: string): Buffer {
  const bytes: number[] = []
  // Walks by index because iterating the string itself would join a surrogate pair into one code
  // point.
  for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) {
    if (unit < 0x80) bytes.push(unit)
    else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f))
    else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f))
  }
  return Buffer.from(bytes)
}

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (input, expected) => {
    expect(md5(input)).toBe(expected)
  })

  // The 0x80 byte and the eight length bytes must fit too: 55 bytes fill one 64-byte block
  // exactly, 56 need a second; 119 fill two, 120 need a third.
  it.each([55, 56, 63, 64, 65, 119, 120])('a %i-byte input matches node:crypto (padding edges)', (length) => {
    const text = 'x'.repeat(length)
    expect(md5(text)).toBe(nodeMd5(Buffer.from(text, 'latin1')))
  })

  it('hashes Chinese text of the basic plane as UTF-8', () => {
    // Every unit here is 0x800 or above and none is a surrogate, so the per-unit rule and standard
    // UTF-8 give the same bytes.
    const text = '请先登录，欢迎光临黔货商城'
    expect(md5(text)).toBe(nodeMd5(Buffer.from(text, 'utf8')))
  })

  it('writes two-byte characters in the UTF-8 pattern', () => {
    const text = 'café ©'
    expect(md5(text)).toBe(nodeMd5(Buffer.from(text, 'utf8')))
  })

  it('hashes each surrogate of an astral character as its own three-byte sequence', () => {
    const text = 'a😀b'
    // The pair is D83D DE00: the first half becomes ed a0 bd, the second ed b8 80.
    const bytes = Buffer.from([0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80, 0x62])
    expect(unitBytes(text)).toEqual(bytes)
    expect(md5(text)).toBe(nodeMd5(bytes))
    // Standard UTF-8 writes one four-byte sequence here, so this fails if the encoder is switched
    // to it.
    expect(md5(text)).not.toBe(nodeMd5(Buffer.from(text, 'utf8')))
  })

  it.each([
    ['a\r\nb', 'a\nb'],
    ['line1\r\nline2\r\n', 'line1\nline2\n'],
  ])('treats CR LF in %j as LF', (crlf, lf) => {
    expect(md5(crlf)).toBe(md5(lf))
  })

  it('keeps a lone CR', () => {
    expect(md5('a\rb')).toBe(nodeMd5(Buffer.from('a\rb')))
  })

  // Only null and undefined become empty text; false keeps its name, so a plain falsy check would
  // break this.
  it.each([
    [null, ''],
    [undefined, ''],
    [12345, '12345'],
    [false, 'false'],
  ])('reads %j as the text %j', (value, text) => {
    expect(md5(value)).toBe(md5(text))
  })
})
