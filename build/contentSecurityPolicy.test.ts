/*
 * Parses the policy string back into a map from directive name to its list of sources, so a check
 * can compare one directive's sources whole.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy.ts'

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]))

describe('the content security policy', () => {
  it('runs only the app\'s own scripts: no inline script, no eval, no other host', () => {
    const d = directives(contentSecurityPolicy('https://mall.example.com'))
    expect(d.get('script-src')).toEqual(["'self'"])
    expect(d.get('object-src')).toEqual(["'none'"])
    expect([...d.values()].flat()).not.toContain("'unsafe-eval'")
  })

  it.each([
    ['the stand-in that serves the app', undefined, ["'self'", 'https:']],
    ['a service at another address', 'https://mall.example.com/', ["'self'", 'https://mall.example.com', 'https:']],
    ['a service on plain http in a local network', 'http://192.168.1.20:4317', ["'self'", 'http://192.168.1.20:4317', 'https:']],
  ])('reaches %s', (_name, base, connect) => {
    // Only the origin of the base enters the policy: the second case loses its trailing slash,
    // while the third keeps its port.
    expect(directives(contentSecurityPolicy(base)).get('connect-src')).toEqual(connect)
  })

  it('refuses a service base that is not an address', () => {
    // Without a scheme new URL throws on this text, and the error is thrown again with the
    // setting's name in it.
    expect(() => contentSecurityPolicy('mall.example.com')).toThrow(/VITE_SERVICE_BASE/)
  })
})
