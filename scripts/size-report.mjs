// Prints what the first screen (shell + login page) loads, gzipped, from the build manifest.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const loginKey = Object.keys(manifest).find((k) => k.endsWith('pages/uc/login/login.vue'))

function collect(key, seen) {
  if (!key || seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) collect(dep, seen)
}

const keys = new Set()
collect(entryKey, keys)
collect(loginKey, keys)

const files = new Set()
for (const k of keys) {
  files.add(manifest[k].file)
  for (const c of manifest[k].css ?? []) files.add(c)
}

// index.html travels too
files.add('index.html')

// what the server sends: the .br the build wrote, or the file itself
const served = (f) => (existsSync(join(dist, `${f}.br`)) ? readFileSync(join(dist, `${f}.br`)).length : readFileSync(join(dist, f)).length)

let raw = 0
let gz = 0
let br = 0
const rows = []
for (const f of files) {
  const buf = readFileSync(join(dist, f))
  const z = gzipSync(buf, { level: 9 }).length
  raw += buf.length
  gz += z
  br += served(f)
  rows.push([f, buf.length, z])
}
rows.sort((a, b) => b[2] - a[2])
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
console.log('\nFirst screen (app shell + login page), gzip level 9:')
for (const [f, r, z] of rows) console.log(`  ${f.padEnd(48)} ${kb(r).padStart(10)}  gzip ${kb(z).padStart(9)}`)
console.log(`  ${'total'.padEnd(48)} ${kb(raw).padStart(10)}  gzip ${kb(gz).padStart(9)}`)
console.log(`  as served (prebuilt brotli where written): ${kb(br)} in ${files.size} responses`)

const lazy = Object.keys(manifest).filter((k) => /src\/pages\/.*\.vue$/.test(k))
const eager = lazy.filter((k) => !manifest[k].isDynamicEntry)
console.log(`\n${lazy.length} page chunks, ${lazy.length - eager.length} loaded lazily${eager.length ? `; NOT lazy: ${eager.join(', ')}` : ''}`)
if (eager.length) process.exitCode = 1

// Heavy libraries: the chunks holding them, and the pages that reach those chunks (statically or by dynamic import).
const HEAVY = [
  { name: 'chart.js', marker: 'radialLinear', pages: ['src/pages/mbti/result.vue'] },
  { name: 'rich-text editor', marker: 'ql-editor', pages: ['src/pages/hw/teachHwEdit.vue', 'src/pages/paper/stuPaper.vue'] },
  // fetched by the recorder when a recording starts: no page holds it
  { name: 'mp3 encoder', marker: 'Mp3Encoder', pages: [] },
]
// the entry's dynamic imports are every page, so the walk stops at the entry
const reach = (key, seen = new Set()) => {
  if (!key || seen.has(key) || manifest[key].isEntry) return seen
  seen.add(key)
  for (const dep of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) reach(dep, seen)
  return seen
}
for (const lib of HEAVY) {
  const holders = Object.keys(manifest).filter((k) => readFileSync(join(dist, manifest[k].file), 'utf8').includes(lib.marker))
  const pages = lazy.filter((p) => [...reach(p)].some((k) => holders.includes(k)))
  const firstScreen = holders.filter((k) => keys.has(k))
  console.log(`${lib.name}: in ${holders.map((k) => manifest[k].file).join(', ') || 'no chunk'}; reached by ${pages.join(', ') || 'no page'}`)
  if (firstScreen.length || pages.join() !== lib.pages.join()) {
    console.log(`  expected only ${lib.pages.join(', ')}`)
    process.exitCode = 1
  }
}
