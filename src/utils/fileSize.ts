const UNITS = ['K', 'M', 'G', 'T']

/** A size in kilobytes as a short text: 500K, 1.5M. The unit is chosen before rounding. */
export function formatFileSize(sizeKB: number, decimals = 0): string {
  const size = Number(sizeKB)
  if (!(size >= 1)) return '0K'
  let value = size
  let unit = 0
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  const places = decimals >= 1 ? Math.min(Math.floor(decimals), 20) : 0
  // Number() of the fixed text drops the trailing zeros.
  return `${Number(value.toFixed(places))}${UNITS[unit]}`
}

export const utilFileSize = { formatFileSize }

export type UtilFileSize = typeof utilFileSize
export default utilFileSize
