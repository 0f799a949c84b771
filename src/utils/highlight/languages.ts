// The highlighter's language by a file's extension; anything else reads as javascript.
const BY_EXT: Record<string, string> = {
  js: 'javascript',
  ts: 'typescript',
  py: 'python',
  java: 'java',
  go: 'go',
  cpp: 'cpp',
  c: 'c',
  cs: 'csharp',
  php: 'php',
  rb: 'ruby',
  swift: 'swift',
  kt: 'kotlin',
  rs: 'rust',
  vue: 'javascript',
  json: 'json',
  xml: 'xml',
  html: 'html',
  css: 'css',
  md: 'markdown',
}

export function languageOf(fileName: string): string {
  const name = String(fileName ?? '')
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return BY_EXT[ext] ?? 'javascript'
}
