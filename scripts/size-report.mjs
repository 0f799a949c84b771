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

// Heavy libraries load on demand: each shows with the pages that reach it.
const HEAVY = [
  ['rich-text editor', 'src/components/qm-rich-editor/quillEditor.ts'],
  ['mp3 encoder', 'src/platform/web/mp3.ts'],
]
const reaches = (key, target, seen = new Set()) => {
  if (seen.has(key)) return false
  seen.add(key)
  const m = manifest[key]
  return (m.imports ?? []).some((d) => d === target || reaches(d, target, seen)) || (m.dynamicImports ?? []).includes(target)
}
for (const [what, target] of HEAVY) {
  if (!manifest[target]) continue
  const first = keys.has(target)
  // reached through the shell: loaded at run time only, when first used
  const pages = reaches(entryKey, target) ? [] : lazy.filter((k) => reaches(k, target)).map((k) => k.replace(/^src\/pages\/|\.vue$/g, ''))
  console.log(`${what}: ${manifest[target].file}${first ? ' IN THE FIRST SCREEN' : ''}; pages that load it: ${pages.join(', ') || 'none (loaded at run time)'}`)
}
