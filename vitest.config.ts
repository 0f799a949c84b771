/*
 * Runs the unit tests in jsdom, with Vue files compiled and Vant names resolved to components and
 * imports. The resolvers add no style imports, and dts is off, so a test run writes no declaration
 * files.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * __APP_VERSION__ is fixed here, so tests don't depend on the package's version. restoreMocks puts
 * spied methods back between tests.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0-test') },
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver({ importStyle: false })], dts: false }),
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: ['src/components/overlay'] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'fake-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    restoreMocks: true,
    // the overlay wrappers import Vant's styles beside its components
    server: { deps: { inline: ['vant'] } },
  },
})
