/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { earlyRequests, iconFontFile, pureReexports, routePreload, rpxUnits } from './scripts/vite-plugins.ts'

// What both readers run before their first text. Their bars and pop-ups load when first shown.
const READER_CODE = /\/src\/(pages\/reader\/|component\/book\/toolbar\/tools\.ts|component\/book\/setting\/bookSettings\.ts)/
const READER_LATER = /\/src\/pages\/reader\/components\/(bookNavbar|readerSheet|readerComments|readerBarrage)\.vue/
const readerCode = (id: string) => READER_CODE.test(id) && !READER_LATER.test(id)

// The component resolver adds each control's style entry as a page is first transformed, where the
// dev server's dependency scan cannot see it: every newly met one used to re-optimise and reload
// the page. The controls in use are listed by the resolver's own declarations file.
const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
const controlStyles = [...new Set(readFileSync(new URL('./src/components.d.ts', import.meta.url), 'utf8').match(/(?<=\bVan)[A-Z]\w*(?=:)/g) ?? [])].map(
  (name) => `vant/es/${kebab(name)}/style/index`,
)

export default defineConfig({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    rpxUnits(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    iconFontFile(),
    routePreload(),
    earlyRequests(),
    pureReexports(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    rolldownOptions: {
      output: {
        // On a phone network each file is a round trip, and a browser opens six connections to a
        // host: a page must come in a handful of files, not in one per shared component.
        codeSplitting: {
          groups: [
            // What the entry runs stays in the entry.
            { name: 'app', tags: ['$initial'], priority: 10 },
            // Both readers and what only they use before their first text: one file for a deep link.
            { name: 'reader', test: readerCode, priority: 5, includeDependenciesRecursively: false },
            // What else they need before it, shared with other pages: a reader link loads this
            // file and not the controls of the base chunk.
            { name: 'reading', test: readerCode, priority: 3 },
            // Controls and small modules that many pages share.
            { name: 'base', minShareCount: 4, priority: 1 },
          ],
        },
      },
    },
  },
  optimizeDeps: {
    include: [
      'vant',
      ...controlStyles,
      // The kit's function controls, whose styles pages import by hand.
      'vant/es/toast/style',
      'vant/es/dialog/style',
      'vant/es/image-preview/style',
      'vant/es/lazyload',
      // Libraries that pages load on first use.
      '@vant/use',
      'dompurify',
      'sortablejs',
      'qrcode',
      'qr-scanner',
      'browser-image-compression',
      'mitt',
      'pinia',
    ],
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
})
