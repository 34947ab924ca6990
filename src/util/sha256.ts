import { sha256 as digest } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/**
 * SHA-256 of a text (UTF-8) in hex, synchronous: the attempt book is asked while a request is built,
 * and WebCrypto's digest is neither synchronous nor there on a page served over plain http.
 */
export function sha256(text: string): string {
  return bytesToHex(digest(utf8ToBytes(text)))
}
