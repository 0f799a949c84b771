// Draws the entry page into index.html at build time: the same components, built once more for Node and run
// through Vue's server renderer, so the browser shows the form before any script and the app takes it over.
// The head gets the early script, with the files a signed-in reload asks for at once.
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import type { EarlyFile } from '../../src/boot/early.ts'

const MOUNT = '<div id="app"></div>'

interface Prerendered {
  render(): Promise<string>
  headScript(files: readonly EarlyFile[]): string
}

/** The chunks and stylesheets that modules load before they run, leaving out what the page names already. */
function filesFor(modules: readonly string[], bundle: Rollup.OutputBundle, html: string, base: string): EarlyFile[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const todo = modules.map((m) => {
    const c = chunks.find((x) => x.facadeModuleId === m)
    if (!c) throw new Error(`no chunk of its own for ${m}`)
    return c.fileName
  })
  const out: EarlyFile[] = []
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    if (seen.has(f)) continue
    seen.add(f)
    const c = byName.get(f)
    if (!c) continue
    todo.push(...c.imports)
    if (!html.includes(f)) out.push({ href: `${base}${f}`, as: 'script' })
    for (const css of c.viteMetadata?.importedCss ?? []) if (!html.includes(css) && !out.some((o) => o.href === `${base}${css}`)) out.push({ href: `${base}${css}`, as: 'style' })
  }
  return out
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
            build: { ssr: entry, outDir: out, emptyOutDir: true, minify: false },
          })
          const mod = (await import(pathToFileURL(join(out, 'prerender.js')).href)) as Prerendered
          const files = ctx.bundle ? filesFor(resume, ctx.bundle, html, cfg.base) : []
          return {
            html: html.replace(MOUNT, `<div id="app">${await mod.render()}</div>`),
            tags: [{ tag: 'script', children: mod.headScript(files), injectTo: 'head-prepend' }],
          }
        } finally {
          rmSync(out, { recursive: true, force: true })
        }
      },
    },
  }
}
