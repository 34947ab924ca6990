import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxUnits } from './build/rpx.ts'
import { ensureDevKeys } from './build/devKeys.ts'
import { appVersion } from './build/version.ts'

const servicePort = Number(process.env.TOLVANE_PORT ?? 4317)

export default defineConfig(({ mode }) => {
  // a local build talks to the stand-in on loopback and may fetch update packages from it over http
  const local = !process.env.VITE_SERVICE_BASE || mode === 'development'
  // update packages are checked against this key; a local build takes the stand-in's dev key
  const updatePublicKey = process.env.VITE_UPDATE_PUBLIC_KEY || (local ? ensureDevKeys().publicKey : '')
  return {
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxUnits()] } },
    define: {
      __APP_VERSION_NAME__: JSON.stringify(appVersion.name),
      __APP_VERSION_CODE__: appVersion.code,
      __LOCAL_BUILD__: JSON.stringify(local),
      'import.meta.env.VITE_UPDATE_PUBLIC_KEY': JSON.stringify(updatePublicKey),
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/app/': `http://127.0.0.1:${servicePort}`,
        '/files/': `http://127.0.0.1:${servicePort}`,
        '/__control/': `http://127.0.0.1:${servicePort}`,
      },
    },
    build: { target: 'es2022', manifest: true, chunkSizeWarningLimit: 400 },
  }
})
