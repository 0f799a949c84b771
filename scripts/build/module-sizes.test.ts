import { describe, expect, it } from 'vitest'
import { bytesBySource } from './module-sizes'

describe('bytesBySource', () => {
  it('gives each source the bytes its mappings cover, and what none covers to the glue', () => {
    // "AAAA" maps column 0 to source 0; "MAAC" moves 6 columns on and to source 1 (one line, like minified code)
    const code = 'let a=1;const b="é"'
    const out = bytesBySource(code, 'AAAA,QCAA', ['a.ts', 'b.ts'])
    expect(out['a.ts']).toBe(8)
    expect(out['b.ts']).toBe(Buffer.byteLength('const b="é"'))
    expect(Object.values(out).reduce((x, y) => x + y, 0)).toBe(Buffer.byteLength(code))
  })

  it('counts lines past the first', () => {
    const out = bytesBySource('ab\ncd', 'AAAA;ACAA', ['x.ts', 'y.ts'])
    expect(out).toEqual({ 'x.ts': 3, 'y.ts': 2 })
  })
})
