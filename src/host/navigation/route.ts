/** Routes look like "pages/<folder>/<name>", optionally led by "/" and followed by "?query". */
import type { Route } from '@/pageTable'

export type Query = Record<string, string>

/**
 * A screen's path as callers write it: a page-table route with or without the leading "/", or a
 * path relative to the current screen ("./name", "../folder/name"), which only the stack can resolve.
 */
export type RoutePath = Route | `/${Route}` | `./${string}` | `../${string}`

/** What the navigation verbs take: a path, optionally with the query `buildRoute` encodes. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

type QueryValues = Record<string, string | number | boolean | null | undefined>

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
export function buildRoute<P extends RoutePath>(path: P, query?: QueryValues): P | `${P}?${string}` {
  return withQuery(path, query) as P | `${P}?${string}`
}

function withQuery(path: string, query?: QueryValues): string {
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

/**
 * Normalises a route to "pages/x/y", resolving "./" and "../" against the current route. A path
 * that starts with "pages/" is absolute: read relatively it could never name a screen.
 */
export function resolvePath(path: string, current?: string): string {
  let segments: string[]
  if (path.startsWith('/') || path.startsWith('pages/')) {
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
  return '/' + withQuery(path, query)
}
