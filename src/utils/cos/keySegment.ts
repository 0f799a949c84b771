// eslint-disable-next-line no-control-regex -- control characters are what it removes
const DROPPED = /[/\\%?#\u0000-\u001f\u007f]/g

/**
 * The one filter every file name passes before it becomes part of an object
 * key: no separators, no "%", "?" or "#" (they would change the signed
 * address), no control characters, no ".." and no leading dots. The name
 * shown to the user is not touched by this.
 */
export function cosKeySegment(name: string): string {
  const s = String(name ?? '')
    .replace(DROPPED, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim()
  return s || 'file'
}
