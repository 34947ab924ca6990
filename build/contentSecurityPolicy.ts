import type { Plugin } from 'vite'

/**
 * The page's Content-Security-Policy, as a meta element of the built page (a static host or CDN
 * needs no header set up for it). Scripts come only from the app's own files: no inline script,
 * no eval, nothing another host serves. The service is reached at its base address; pictures and
 * the update package are at addresses the service gives, which may be any https host. Inline
 * styles stay allowed: the service's rich text carries style attributes, and they run no code.
 */
export function contentSecurityPolicy(serviceBase: string | undefined): string {
  const service = originOf(serviceBase)
  const own = ["'self'", ...(service ? [service] : [])].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob: https:`,
    `connect-src ${own} https:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ')
}

function originOf(base: string | undefined): string | null {
  if (!base) return null
  try {
    return new URL(base).origin
  } catch {
    throw new Error(`VITE_SERVICE_BASE is not an address: ${base}`)
  }
}

/** Puts the policy first in the built page's head, ahead of everything it governs. */
export function contentSecurityPolicyMeta(serviceBase: string | undefined): Plugin {
  const policy = contentSecurityPolicy(serviceBase)
  return {
    name: 'tolvane-content-security-policy',
    // the dev server runs inline scripts of its own (hot reload): the policy is the built app's
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  }
}
