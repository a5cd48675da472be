/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFile, routePreload, rpxUnits } from './scripts/vite-plugins'

export default defineConfig({
  plugins: [
    vue(),
    rpxUnits(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    iconFontFile(),
    routePreload(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: { include: ['vant', 'vant/es/toast/style', 'vant/es/dialog/style', 'vant/es/image-preview/style'] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
})
