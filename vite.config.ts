import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { moduleSizes } from './scripts/build/module-sizes.ts'
import { iconFont } from './scripts/build/icon-font.ts'
import { prerender } from './scripts/build/prerender.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|map)$/
const MIN_BYTES = 1024

/** Writes .br and .gz beside each text file of the build, so the server sends them as they are. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(cfg) {
      outDir = cfg.build.outDir
    },
    writeBundle(_opts, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(name)) continue
        const file = join(outDir, name)
        const raw = readFileSync(file)
        if (raw.length < MIN_BYTES) continue
        const br = brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        const gz = gzipSync(raw, { level: 9 })
        if (br.length < raw.length) writeFileSync(`${file}.br`, br)
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}

const MAIN = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const ENTRY_PAGE = fileURLToPath(new URL('./src/pages/uc/login/login.vue', import.meta.url))

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

// A library's index re-exports everything; followed, it would bring every component of the library along.
const BARREL = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

// A component's stylesheet, imported into a component file beside each UI component its template names,
// stands for that component (taken from the index, which is not followed).
const SFC = /\.vue($|\?)/
const COMPONENT_STYLE = /(node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/

function staticClosure(from: string, ctx: Graph): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
    if (seen.has(m) || BARREL.test(m)) continue
    seen.add(m)
    for (const dep of ctx.getModuleInfo(m)?.importedIds ?? []) {
      todo.push(dep)
      const style = SFC.test(m) ? COMPONENT_STYLE.exec(dep) : null
      if (style) todo.push(`${dep.slice(0, style.index)}${style[1]}index.mjs`)
    }
  }
  return seen
}

/**
 * The login page's imports (and with them what the shell shares with it) in one chunk, fetched beside the
 * entry rather than as a chain of a dozen small files after it: every start shows the login page first.
 */
function firstScreenChunk(): (id: string, ctx: Graph) => string | null {
  let shell: Set<string> | null = null
  return (id, ctx) => {
    shell ??= new Set([...staticClosure(MAIN, ctx), ...staticClosure(ENTRY_PAGE, ctx)].filter((m) => !m.startsWith(ENTRY_PAGE) && m !== MAIN))
    return shell.has(id) ? 'shell' : null
  }
}

/**
 * The entry page's chunk and stylesheets are named in index.html, so the browser fetches them beside the entry
 * instead of after running it.
 */
function preloadEntryPage(): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === ENTRY_PAGE)
        if (!chunk || chunk.type !== 'chunk') return []
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' },
          ...css.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const PRERENDER = fileURLToPath(new URL('./src/app/prerender.ts', import.meta.url))
// what a signed-in reload runs first: the launch, the route table's loaders and the home tab
const RESUME = ['./src/app/start.ts', './src/pageFiles.ts', './src/pages/index/index.vue', './src/app/AppTabBar.vue'].map((p) => fileURLToPath(new URL(p, import.meta.url)))

const components = () => [
  vue(),
  AutoImport({ resolvers: [VantResolver()], dts: 'src/auto-imports.d.ts' }),
  Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: ['src/components/overlay'] }),
]

export default defineConfig(({ isSsrBuild }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component is written with setup; the options API's runtime is dead weight
    __VUE_OPTIONS_API__: 'false',
    // the test build names every way the drawn page and the app's first render differ, as an error
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: JSON.stringify(process.env.VITE_TEST_OPEN_ROUTE === '1'),
  },
  // the prerender's own build (see prerender) needs the components only
  plugins: isSsrBuild
    ? components()
    : [
        ...components(),
        iconFont([fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))]),
        preloadEntryPage(),
        // after the entry page's stylesheet is named, so that it is written in too
        prerender(PRERENDER, RESUME),
        precompress(),
        moduleSizes(),
      ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // bundled whole, so Node never meets the UI library's stylesheet imports; Vue stays Node's own
  ssr: { noExternal: true, external: ['vue', '@vue/server-renderer'] },
  build: isSsrBuild ? {} : {
    manifest: true,
    chunkSizeWarningLimit: 600,
    // the icon font, however small once cut, stays a file of its own that the browser caches
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    modulePreload: {
      // A page fetches its own imports as it loads; only stylesheets stay listed, so that a page never shows
      // unstyled. Listing every page's chunks would put all their names into the entry. What every start
      // fetches keeps its list, so its imports come at once rather than one after another: the login page,
      // the services and launch that follow it, and the sign-in's code.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || /(^|\/)(login|start|signIn)-[^/]*\.js$/.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstScreenChunk(), debugName: 'shell' }] } } },
  },
  server: { host: '127.0.0.1' },
}))
