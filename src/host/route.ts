/** Routes look like "pages/<folder>/<name>", optionally led by "/" and followed by "?query". */

export type Query = Record<string, string>

export interface ParsedRoute {
  path: string
  query: Query
}

/** Decodes one query component; text that is not a valid escape stays as it was given. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Builds a route with encoded query values, so that the screen receives exactly the text given,
 * whatever it holds ("&", "#", "%", "+", blanks, JSON).
 */
export function buildRoute(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
  }
  return query
}

/** Normalises a route to "pages/x/y", resolving "./" and "../" against the current route. */
export function resolvePath(path: string, current?: string): string {
  let segments: string[]
  if (path.startsWith('/')) {
    segments = []
  } else {
    segments = (current ?? '').split('/').filter(Boolean)
    segments.pop() // the current screen's own name
  }
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return segments.join('/')
}

export function parseRoute(url: string, current?: string): ParsedRoute {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  return { path: resolvePath(rawPath, current), query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

/** The address-bar form of a route and its query. */
export function routeUrl(path: string, query: Query): string {
  return '/' + buildRoute(path, query)
}
