// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256 } from './sha256'

describe('sha256', () => {
  // Padding adds a marker byte and an eight-byte length: 55 + 9 fills one 64-byte block exactly,
  // 56 + 9 spills into a second.
  it.each([
    ['the empty text', ''],
    ['one block short of its length field', 'a'.repeat(55)],
    ['a length field in a block of its own', 'a'.repeat(56)],
    ['two blocks and Chinese text', `{"amount":"50.00","username":"转出服务券"}${'x'.repeat(70)}`],
  ])('agrees with Node for %s', (_name, text) => {
    // The Chinese case fails here unless sha256 hashes UTF-8 bytes.
    expect(sha256(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'))
  })
})
