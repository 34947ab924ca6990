import { isIPv4, isIPv6 } from 'node:net'
import type { FastifyRequest } from 'fastify'

/**
 * Who a per-client count counts: the address a request came from, an IPv6 address by its /64 (one
 * household or phone gets a whole /64 and may use any address of it), an IPv4-mapped IPv6 address as
 * the IPv4 address it is. Every per-client count of the stand-in keys by this, so none of them can be
 * dodged by stepping through the addresses of one network.
 */
export function clientKey(address: string): string {
  const ip = address.trim().toLowerCase().replace(/%.*$/, '')
  if (!isIPv6(ip)) return ip
  const groups = expand(ip)
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return `${groups[6]! >> 8}.${groups[6]! & 255}.${groups[7]! >> 8}.${groups[7]! & 255}`
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`
}

/** The eight 16-bit groups of a valid IPv6 address, "::" and an IPv4 tail included. */
function expand(ip: string): number[] {
  let text = ip
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1]
  if (tail && isIPv4(tail)) {
    const [a, b, c, d] = tail.split('.').map(Number) as [number, number, number, number]
    text = `${text.slice(0, -tail.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`
  }
  const [head = '', rest] = text.split('::') as [string, string | undefined]
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => Number.parseInt(g, 16)))
  const front = part(head)
  if (rest === undefined) return front
  const back = part(rest)
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back]
}

/** The client a request counts against. */
export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip)
}

/** what a request that names another host than this machine gets (HTTP 403) */
export const FOREIGN_HOST = 'only requests to 127.0.0.1, localhost or [::1] are answered here'

/** the names a page may call this machine by; a rebinding page's own name is none of them */
const THIS_MACHINE = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i

/**
 * True when the request named this machine in its Host header. A page of another site that rebinds
 * its own name to 127.0.0.1 reaches the stand-in with that name as the Host, so the routes that act
 * without a sign-in (control, the payment sandbox) answer only these.
 */
export function isThisMachine(request: FastifyRequest): boolean {
  const host = request.headers.host
  return typeof host === 'string' && THIS_MACHINE.test(host)
}
