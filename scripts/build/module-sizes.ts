// Minified bytes of every module in every chunk, read from a source map the build makes for this alone
// (the maps are dropped before anything is written). The size report reads the result, .vite/modules.json.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]))

/** The segments of a source map's `mappings`, each as [line, column, source index]. */
function* segments(mappings: string): Generator<[number, number, number]> {
  let source = 0
  let line = 0
  for (const text of mappings.split(';')) {
    let col = 0
    for (const seg of text.split(',')) {
      if (!seg) continue
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const ch of seg) {
        const digit = B64.get(ch) ?? 0
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      col += fields[0]
      if (fields.length > 1) source += fields[1]
      yield [line, col, fields.length > 1 ? source : -1]
    }
    line++
  }
}

/** Bytes (UTF-8) of the code attributed to each source; what no source claims goes under "(chunk glue)". */
export function bytesBySource(code: string, mappings: string, sources: string[]): Record<string, number> {
  const lines = code.split('\n')
  const out: Record<string, number> = {}
  const add = (key: string, n: number) => {
    if (n > 0) out[key] = (out[key] ?? 0) + n
  }
  let prev: [number, number, number] | null = null
  const flush = (toLine: number, toCol: number) => {
    if (!prev) return
    const [l, c, s] = prev
    const key = s >= 0 ? sources[s] : '(chunk glue)'
    if (toLine === l) add(key, Buffer.byteLength(lines[l]?.slice(c, toCol) ?? ''))
    else {
      add(key, Buffer.byteLength(lines[l]?.slice(c) ?? '') + 1)
      for (let i = l + 1; i < toLine; i++) add(key, Buffer.byteLength(lines[i] ?? '') + 1)
      add(key, Buffer.byteLength(lines[toLine]?.slice(0, toCol) ?? ''))
    }
  }
  for (const seg of segments(mappings)) {
    flush(seg[0], seg[1])
    prev = seg
  }
  flush(lines.length - 1, lines[lines.length - 1].length)
  const claimed = Object.values(out).reduce((a, b) => a + b, 0)
  add('(chunk glue)', Buffer.byteLength(code) - claimed)
  return out
}

export function moduleSizes(): Plugin {
  let ownMaps = false
  let root = ''
  let outDir = ''
  return {
    name: 'module-sizes',
    apply: 'build',
    configResolved(cfg) {
      root = `${cfg.root}/`
      outDir = resolve(cfg.root, cfg.build.outDir)
    },
    config(cfg) {
      if (cfg.build?.sourcemap) return
      ownMaps = true
      return { build: { sourcemap: 'hidden' } }
    },
    generateBundle(_opts, bundle) {
      const out: Record<string, Record<string, number>> = {}
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.map) continue
        // the map names its sources from where the chunk is written
        const sources = chunk.map.sources.map((s) => {
          const abs = new URL(s ?? '', `file://${outDir}/${file}`).pathname
          return abs.startsWith(root) ? abs.slice(root.length) : abs
        })
        out[file] = bytesBySource(chunk.code, chunk.map.mappings, sources)
      }
      if (ownMaps) for (const name of Object.keys(bundle)) if (name.endsWith('.map')) delete bundle[name]
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(out) })
    },
  }
}
