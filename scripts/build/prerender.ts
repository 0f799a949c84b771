// Draws the entry page into index.html at build time: the same components, built once more for Node and run
// through Vue's server renderer, so the browser shows the form before any script and the app takes it over.
// The head gets the early script, with the files a signed-in reload asks for at once.
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

const MOUNT = '<div id="app"></div>'

interface Prerendered {
  render(): Promise<string>
  headScript(base: string, files: readonly string[]): string
}

/**
 * The chunks of the modules and their stylesheets, leaving out what the page names already. Their own
 * imports are named by the chunks themselves, and come from the cache as fast as from a longer list.
 */
function filesFor(modules: readonly string[], bundle: Rollup.OutputBundle, html: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const out: string[] = []
  for (const m of modules) {
    const c = chunks.find((x) => x.facadeModuleId === m) ?? chunks.find((x) => x.moduleIds.includes(m))
    if (!c) throw new Error(`no chunk holds ${m}`)
    for (const f of [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]) if (!html.includes(f) && !out.includes(f)) out.push(f)
  }
  return out
}

const STYLESHEET = /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g

/** A stylesheet's relative addresses, written from the document's place instead of the file's. */
function rebase(css: string, dir: string): string {
  return css.replace(/url\((['"]?)(?![a-z]+:|\/|#)(?:\.\/)?([^'")]+)\1\)/gi, (_m, q: string, ref: string) => `url(${q}${dir}${ref}${q})`)
}

/**
 * The first screen's stylesheets written into the page: the form shows with the document, not a round trip
 * later. Each keeps a disabled link of its address, which the browser does not fetch: the code that loads a
 * later page's stylesheets finds it there and does not fetch the file again (nor put its rules after the
 * page's own).
 */
function inlineStylesheets(html: string, bundle: Rollup.OutputBundle, base: string): string {
  return html.replace(STYLESHEET, (_tag, href: string) => {
    const file = href.startsWith(base) ? href.slice(base.length) : href
    const asset = bundle[file]
    if (!asset || asset.type !== 'asset') throw new Error(`index.html names the stylesheet ${href}, which the build did not write`)
    const css = rebase(String(asset.source), `${base}${file.slice(0, file.lastIndexOf('/') + 1)}`).trim()
    return `<style>${css}</style><link rel="stylesheet" crossorigin href="${href}" disabled>`
  })
}

/** entry: the module that renders; resume: the modules a signed-in reload runs first. */
export function prerender(entry: string, resume: readonly string[]): Plugin {
  let cfg: ResolvedConfig
  return {
    name: 'prerender-entry-page',
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    configResolved(c) {
      cfg = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(MOUNT)) throw new Error(`index.html has no ${MOUNT} to draw the entry page into`)
        // inside the project, so Node finds the packages the bundle leaves out
        const out = mkdtempSync(join(cfg.root, 'node_modules', '.prerender-'))
        try {
          await build({
            configFile: cfg.configFile,
            mode: cfg.mode,
            logLevel: 'warn',
            // minified, so the early script goes into the page as small as the app's own code
            // the page's own base: an SSR build takes a relative one as "/"
            define: { 'import.meta.env.BASE_URL': JSON.stringify(cfg.base) },
            build: { ssr: entry, outDir: out, emptyOutDir: true, minify: true },
          })
          const mod = (await import(pathToFileURL(join(out, 'prerender.js')).href)) as Prerendered
          if (!ctx.bundle) throw new Error('the entry page is drawn in a build only')
          const files = filesFor(resume, ctx.bundle, html)
          const dir = `${cfg.build.assetsDir}/`
          if (files.some((f) => !f.startsWith(dir))) throw new Error(`a file to preload lies outside ${dir}`)
          return {
            html: inlineStylesheets(html, ctx.bundle, cfg.base).replace(MOUNT, `<div id="app">${await mod.render()}</div>`),
            tags: [{ tag: 'script', children: mod.headScript(cfg.base + dir, files.map((f) => f.slice(dir.length))), injectTo: 'head-prepend' }],
          }
        } finally {
          rmSync(out, { recursive: true, force: true })
        }
      },
    },
  }
}
