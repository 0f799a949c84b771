/*
 * Builds the file store's starting contents from fixture files on disk and two texts held in code.
 * The first seedFiles call fills a module-wide cache; later calls hand the same entries, Buffers
 * included, to seedCos.
 */
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { seedCos, type CosState } from './cos-state'

/**
 * Resolved against this module's own URL, so the working directory doesn't matter.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

function read(name: string): Buffer {
  const p = fixture(name)
  // A missing fixture gives an empty Buffer instead of an exception, so its entry is still seeded,
  // with zero bytes.
  return existsSync(p) ? readFileSync(p) : Buffer.alloc(0)
}

const PY = `# 冒泡排序
def bubble(items):
    n = len(items)
    for i in range(n):
        for j in range(n - i - 1):
            if items[j] > items[j + 1]:
                items[j], items[j + 1] = items[j + 1], items[j]
    return items


print(bubble([5, 3, 8, 1]))  # <b>not bold</b>
`

// Objects the file server holds from the start: one of each kind the attachment list opens.
export const SEEDED_FILES = {
  picture: 'upf/demo/campus.png',
  pdf: 'upf/demo/syllabus.pdf',
  code: 'upf/demo/bubble.py',
  video: 'upf/demo/clip.mp4',
  text: 'upf/demo/notes.txt',
} as const

let cached: Array<{ key: string; data: Buffer; type: string }> | null = null

function seeds() {
  // Filled once per process; a fixture changed on disk afterwards shows only after a restart.
  cached ??= [
    { key: SEEDED_FILES.picture, data: read('campus.png'), type: 'image/png' },
    { key: SEEDED_FILES.pdf, data: read('syllabus.pdf'), type: 'application/pdf' },
    { key: SEEDED_FILES.code, data: Buffer.from(PY, 'utf8'), type: 'text/plain' },
    { key: SEEDED_FILES.video, data: read('clip.mp4'), type: 'video/mp4' },
    { key: SEEDED_FILES.text, data: Buffer.from('第一行\n第二行 <script>alert(1)</script>\n', 'utf8'), type: 'text/plain' },
  ]
  return cached
}

export function seedFiles(): CosState {
  return seedCos(seeds())
}
