// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g
const MAX_CHARS = 120

/**
 * One safe segment for a saved file: no separators, reserved or control
 * characters and no leading dots, so a name from the server can only ever
 * name a file in the download folder itself.
 */
export function safeFileName(name: string): string {
  const cleaned = String(name ?? '')
    .replace(UNSAFE, '_')
    .replace(/^[.\s]+/, '')
    .trim()
  const chars = Array.from(cleaned)
  const cut = chars.length > MAX_CHARS ? chars.slice(chars.length - MAX_CHARS).join('') : cleaned
  return cut || 'file'
}
