// Sizes from the build manifest, gzipped: what the first screen (shell + login page) loads, by file, by package
// and by module, against its budgets; what every page adds on its first opening, and where the heavy libraries
// sit. Exits non-zero when a budget is broken.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const keys = Object.keys(manifest)

const entryKey = keys.find((k) => manifest[k].isEntry)
const loginKey = keys.find((k) => k.endsWith('pages/uc/login/login.vue'))
const pageKeys = keys.filter((k) => /^src\/pages\/.*\.vue$/.test(k)).sort()
const routeOf = (k) => k.replace(/^src\//, '').replace(/\.vue$/, '')

const gzCache = new Map()
const gz = (f) => {
  if (!gzCache.has(f)) gzCache.set(f, gzipSync(readFileSync(join(dist, f)), { level: 9 }).length)
  return gzCache.get(f)
}
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const KiB = 1024

/** The first screen's budgets: gzipped JS and CSS, and the files the browser fetches before the form is usable. */
export const BUDGETS = { js: 60 * KiB, css: 12 * KiB, responses: 15 }

/** The chunks a key loads before it runs: itself and its static imports, transitively. */
function staticClosure(key, seen = new Set()) {
  if (!key || seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) staticClosure(dep, seen)
  return seen
}
const filesOf = (chunkKeys) => {
  const files = new Set()
  for (const k of chunkKeys) {
    files.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) files.add(c)
  }
  return files
}

let failed = false
const fail = (text) => {
  console.log(`  !! ${text}`)
  failed = true
}

// First screen
const firstKeys = new Set([...staticClosure(entryKey), ...staticClosure(loginKey)])
const firstFiles = filesOf(firstKeys)
firstFiles.add('index.html')
// The document carries the drawn login page, its early script and the first screen's stylesheets; a
// stylesheet written in is not fetched (its disabled link only marks it as present).
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const inlined = (tag) => [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]).join('')
const inlineJs = inlined('script')
const inlineCss = inlined('style')
for (const m of html.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*disabled>/g)) firstFiles.delete(m[1])
const gzText = (t) => (t ? gzipSync(Buffer.from(t), { level: 9 }).length : 0)
// fonts and pictures its stylesheets name are fetched too
const firstAssets = new Set([...firstKeys].flatMap((k) => manifest[k].assets ?? []))
const served = (f) => (existsSync(join(dist, `${f}.br`)) ? readFileSync(join(dist, `${f}.br`)).length : readFileSync(join(dist, f)).length)
console.log('\nFirst screen (app shell + login page), gzip level 9:')
const firstRows = [...firstFiles, ...firstAssets].map((f) => [f, readFileSync(join(dist, f)).length, firstAssets.has(f) ? served(f) : gz(f)]).sort((a, b) => b[2] - a[2])
for (const [f, r, z] of firstRows) console.log(`  ${f.padEnd(48)} ${kb(r).padStart(10)}  ${firstAssets.has(f) ? 'as is' : 'gzip '} ${kb(z).padStart(9)}`)
console.log(`  as served (prebuilt brotli where written): ${kb([...firstFiles, ...firstAssets].reduce((n, f) => n + served(f), 0))} in ${firstFiles.size + firstAssets.size} files`)
console.log(`  index.html holds the drawn page, ${kb(gzText(inlineCss))} of stylesheets and ${kb(gzText(inlineJs))} of early script (gzip, each alone)`)
for (const k of firstKeys) if (pageKeys.includes(k) && k !== loginKey) fail(`the first screen carries the page ${routeOf(k)}`)

// Budgets
// what the document carries counts as what it is
const firstJs = sum([...firstFiles].filter((f) => f.endsWith('.js'))) + gzText(inlineJs)
const firstCss = sum([...firstFiles].filter((f) => f.endsWith('.css'))) + gzText(inlineCss)
const files = firstFiles.size + firstAssets.size
console.log('\n  budget                       now       goal')
const budgetRow = (name, now, goal, show) => {
  console.log(`  ${name.padEnd(22)} ${show(now).padStart(10)} ${show(goal).padStart(10)}  ${now <= goal ? 'ok' : 'OVER'}`)
  if (now > goal) fail(`first screen ${name} ${show(now)} is over its budget of ${show(goal)}`)
}
budgetRow('JS, gzipped', firstJs, BUDGETS.js, kb)
budgetRow('CSS, gzipped', firstCss, BUDGETS.css, kb)
// the pictures the page draws and the browser's own requests are counted in a browser (e2e/first-screen.e2e.ts)
budgetRow('files of the build', files, BUDGETS.responses, String)

// By package and by module: each module's minified bytes (from the build's module table), its chunk's gzip
// shared out in proportion
const moduleTable = join(dist, '.vite/modules.json')
if (existsSync(moduleTable)) {
  const byModule = JSON.parse(readFileSync(moduleTable, 'utf8'))
  const mods = new Map()
  for (const f of [...firstFiles].filter((x) => x.endsWith('.js'))) {
    const entries = Object.entries(byModule[f] ?? {})
    const total = entries.reduce((n, [, b]) => n + b, 0) || 1
    for (const [id, b] of entries) {
      const m = mods.get(id) ?? { raw: 0, gz: 0 }
      m.raw += b
      m.gz += (b / total) * gz(f)
      mods.set(id, m)
    }
  }
  const packageOf = (id) => {
    const lib = id.split('node_modules/').pop()
    if (lib !== id) return lib.split('/').slice(0, lib.startsWith('@') ? 2 : 1).join('/')
    return id.startsWith('src/') ? `app: ${id.split('/').slice(0, id.split('/').length > 3 ? 3 : 2).join('/')}` : '(bundler runtime, glue)'
  }
  const packages = new Map()
  for (const [id, m] of mods) {
    const p = packages.get(packageOf(id)) ?? { raw: 0, gz: 0 }
    p.raw += m.raw
    p.gz += m.gz
    packages.set(packageOf(id), p)
  }
  const table = (title, rows, limit) => {
    console.log(`\n  ${title.padEnd(58)} ${'minified'.padStart(10)} ${'≈ gzip'.padStart(9)}`)
    const sorted = [...rows].sort((a, b) => b[1].gz - a[1].gz)
    for (const [name, m] of sorted.slice(0, limit)) console.log(`  ${name.replace(/^node_modules\//, '').slice(-58).padEnd(58)} ${kb(m.raw).padStart(10)} ${kb(m.gz).padStart(9)}`)
    if (sorted.length > limit) console.log(`  … and ${sorted.length - limit} more below ${kb(sorted[limit - 1][1].gz)}`)
  }
  table('first screen JS by package', packages, 40)
  table('first screen JS by module', mods, Number(process.env.SIZE_MODULES) || 30)
} else console.log('\n  (no .vite/modules.json: build with the module-sizes plugin for the package and module tables)')

// Every page: its own chunk, and what its first opening fetches beyond the first screen
const eager = pageKeys.filter((k) => !manifest[k].isDynamicEntry)
console.log(`\n${pageKeys.length} page chunks, ${pageKeys.length - eager.length} loaded lazily`)
for (const k of eager) fail(`${routeOf(k)} is not a lazy chunk`)

// Heavy libraries: found by a text only their own code holds
const HEAVY = [
  { name: 'quill (rich-text editor)', marker: 'Parchment' },
  { name: 'chart.js', marker: 'radialLinear' },
  { name: 'lamejs (mp3 encoder)', marker: 'Mp3Encoder' },
  { name: 'highlight.js', marker: 'Could not find the language' },
  { name: 'jsqr (QR decoder)', marker: 'Invalid module size' },
  { name: 'signalr (hub client)', marker: 'WebSocket is not in the OPEN state' },
]
const jsText = new Map()
const textOf = (f) => {
  if (!jsText.has(f)) jsText.set(f, f.endsWith('.js') ? readFileSync(join(dist, f), 'utf8') : '')
  return jsText.get(f)
}
for (const lib of HEAVY) lib.holders = new Set(keys.filter((k) => textOf(manifest[k].file).includes(lib.marker)))
const heavyIn = (chunkKeys) => HEAVY.filter((lib) => [...chunkKeys].some((k) => lib.holders.has(k)))

// what a page can fetch later (dynamic imports, transitively), the entry's own page table left out
function reach(key, seen = new Set()) {
  if (!key || seen.has(key) || manifest[key].isEntry || firstKeys.has(key)) return seen
  seen.add(key)
  for (const dep of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) reach(dep, seen)
  return seen
}

console.log(`\n  ${'page'.padEnd(40)} ${'own'.padStart(9)} ${'first open'.padStart(11)}  heavy libraries (static / on demand)`)
const rows = []
for (const k of pageKeys) {
  const own = sum(filesOf([k]))
  const closure = staticClosure(k)
  const extra = [...filesOf(closure)].filter((f) => !firstFiles.has(f))
  const onOpen = sum(extra)
  const statically = heavyIn(closure).map((l) => l.name.split(' ')[0])
  const later = heavyIn(reach(k)).map((l) => l.name.split(' ')[0]).filter((n) => !statically.includes(n))
  const libs = [statically.join(', '), later.join(', ')].filter(Boolean).length ? `${statically.join(', ') || '-'} / ${later.join(', ') || '-'}` : ''
  rows.push({ route: routeOf(k), own, onOpen })
  console.log(`  ${routeOf(k).padEnd(40)} ${kb(own).padStart(9)} ${kb(onOpen).padStart(11)}  ${libs}`)
}
const biggest = rows.reduce((a, b) => (b.onOpen > a.onOpen ? b : a))
console.log(`  largest first opening: ${biggest.route}, ${kb(biggest.onOpen)}`)

// Which pages reach each library; no library in the first screen, none shared into a page that does not use it.
// A page listed here uses the library itself (or through a component of its own that needs it).
const USERS = {
  'quill (rich-text editor)': ['activity/activityAdd', 'hw/teachHwEdit', 'paper/stuPaper'],
  'chart.js': ['mbti/result'],
  // fetched by the recorder when a recording starts
  'lamejs (mp3 encoder)': [],
  // the exam-preparation resources preview code files in the in-page file view
  'highlight.js': ['bk/resource', 'res/txtPreview'],
  // fetched by the browser's scanner when a scan starts
  'jsqr (QR decoder)': [],
  'signalr (hub client)': ['ck/teachCKProgress', 'ck/teachCKProgress1'],
}
console.log('\nHeavy libraries:')
for (const lib of HEAVY) {
  const pages = pageKeys.filter((p) => [...reach(p)].some((k) => lib.holders.has(k))).map((p) => routeOf(p).replace(/^pages\//, ''))
  const size = sum([...lib.holders].map((k) => manifest[k].file))
  console.log(`  ${lib.name}: ${[...lib.holders].map((k) => manifest[k].file).join(', ') || 'no chunk'} (${kb(size)}); reached by ${pages.join(', ') || 'no page (loaded when first needed)'}`)
  if (!lib.holders.size) fail(`${lib.name}: its marker is in no chunk; update the marker`)
  if ([...lib.holders].some((k) => firstKeys.has(k))) fail(`${lib.name} is in the first screen`)
  const allowed = USERS[lib.name]
  for (const p of pages) if (!allowed.includes(p)) fail(`${lib.name} reaches ${p}, which does not use it`)
}
if (failed) process.exitCode = 1
