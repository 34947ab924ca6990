import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxUnits } from './build/rpx.ts'
import { ensureDevKeys } from './build/devKeys.ts'
import { shippedFiles } from './build/shipped.ts'
import { iconFontFile } from './build/iconFont.ts'
import { firstScreenStyles } from './build/firstScreenStyles.ts'
import { appVersion } from './build/version.ts'
import { contentSecurityPolicyMeta } from './build/contentSecurityPolicy.ts'

const servicePort = Number(process.env.TOLVANE_PORT ?? 4317)

export default defineConfig(({ mode }) => {
  // a local build talks to the stand-in on loopback and may fetch update packages from it over http
  const local = !process.env.VITE_SERVICE_BASE || mode === 'development'
  // update packages are checked against this key; a local build takes the stand-in's dev key
  const updatePublicKey = process.env.VITE_UPDATE_PUBLIC_KEY || (local ? ensureDevKeys().publicKey : '')
  return {
    plugins: [vue(), iconFontFile(['cart-o', 'star', 'star-o', 'plus', 'minus']), firstScreenStyles(['src/pages/index/index.vue', 'src/host/ui/noticeView.ts']), contentSecurityPolicyMeta(process.env.VITE_SERVICE_BASE), shippedFiles()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxUnits()] } },
    define: {
      __APP_VERSION_NAME__: JSON.stringify(appVersion.name),
      __APP_VERSION_CODE__: appVersion.code,
      __LOCAL_BUILD__: JSON.stringify(local),
      'import.meta.env.VITE_UPDATE_PUBLIC_KEY': JSON.stringify(updatePublicKey),
      // every component is <script setup>: no Options API, and no devtools or hydration notes in a build
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/app/': `http://127.0.0.1:${servicePort}`,
        '/files/': `http://127.0.0.1:${servicePort}`,
        '/__control/': `http://127.0.0.1:${servicePort}`,
      },
    },
    build: {
      // every browser that runs this build's es2022 code knows modulepreload: no polyfill in the entry
      modulePreload: { polyfill: false },
      target: 'es2022',
      manifest: true,
      chunkSizeWarningLimit: 400,
      rolldownOptions: {
        // a component does nothing on import: a folder's index then brings only the pieces a screen names
        treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]components[\\/].+\.vue$/, sideEffects: false }] },
        output: {
          // a list screen would otherwise fetch a dozen tiny shared files, one round trip each on a phone
          codeSplitting: {
            groups: [
              // what the entry needs stays in one file, as without groups
              { name: 'start', tags: ['$initial'], priority: 10 },
              // what the home shares with the lists, and what the section lists share among themselves
              { name: 'catalogue', test: /[\\/]src[\\/](components[\\/]catalogue[\\/](ProductCard|SearchHeader|format|firstScreenful)|records[\\/]catalogueRows|composables[\\/](usePagedList|useLatest))|[\\/]static[\\/]images[\\/]cart\.png/, includeDependenciesRecursively: false },
              { name: 'sections', test: /[\\/]src[\\/](components[\\/]catalogue[\\/](SectionGrid|SortBar|CategoryStrip|EmptyState|CartBadge)|records[\\/]sortCodes|composables[\\/]useSectionList)/, includeDependenciesRecursively: false },
              // its code (and its style modules), not its stylesheets: a screen that draws a first slide before the
              // carousel has arrived imports those alone
              { name: 'swipe', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]swipe(-item)?[\\/](style[\\/])?[^\\/]+\.mjs$/, includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  }
})
