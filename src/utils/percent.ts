/** The percent-decoded text, or null when it is not valid percent-encoding. */
export function tryDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** Percent-decodes; a text that is not valid percent-encoding stays as it is. */
export function safeDecode(text: string): string {
  return tryDecode(text) ?? text
}

/** Whether the text already holds percent-escapes (decoding it changes it). */
export function isEncoded(text: string): boolean {
  const d = tryDecode(text)
  return d !== null && d !== text
}

/** Joins the file-server address and a stored path with exactly one "/" between. */
export function underServer(server: string, path: string): string {
  return path.startsWith('/') ? server + path : `${server}/${path}`
}
