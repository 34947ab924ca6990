import { existsSync } from 'node:fs'
import { extname, join, sep } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import { requestPath } from './requests.ts'

/**
 * The built app at `/`: the files of `dist/`, compressed ahead by the build, with cache headers; any
 * other page address gets `index.html`, so a reload opens the screen it names.
 */

export interface BuiltAppOptions {
  /** the built app's folder */
  distDir: string
}

/** Registered without a prefix: its not-found handler is the one of every address the other plugins do not own. */
export const builtApp: FastifyPluginAsync<BuiltAppOptions> = async (app, { distDir }) => {
  const haveDist = existsSync(join(distDir, 'index.html'))
  const assetsDir = join(distDir, 'assets') + sep
  if (haveDist) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      // the build writes .br and .gz beside every text file; the plugin picks what the browser accepts
      preCompressed: true,
      // our own header below; the plugin's default (max-age=0) would overwrite it
      cacheControl: false,
      setHeaders(res, path) {
        // Vite names built assets by their content; everything else must be checked again.
        res.setHeader('Cache-Control', path.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache')
        res.setHeader('Vary', 'Accept-Encoding')
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the service again.\n'),
    )
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = requestPath(request)
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/files/')
    // A route of the app (pages/login/login) gets the app, which opens that screen; a missing
    // asset (a name with an extension) stays a 404 instead of turning into HTML.
    if (isPage && haveDist && extname(path) === '') {
      // through the static plugin, so the page comes compressed and with its own cache rule
      return reply.sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  })
}
