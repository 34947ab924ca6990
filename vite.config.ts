import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxUnits } from './build/rpx.ts'

const servicePort = Number(process.env.TOLVANE_PORT ?? 4317)

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify('1.1.7'),
    __APP_VERSION_CODE__: 240,
    // a local build talks to the stand-in on loopback and may fetch update packages from it over http
    __LOCAL_BUILD__: JSON.stringify(!process.env.VITE_SERVICE_BASE || mode === 'development'),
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
}))
