// The radar's geometry: the room at the centre, its range on the disc's edge, each student a dot.

export interface RadarCenter {
  Longitude?: number
  Latitude?: number
  Range?: number
}

export interface RadarSize {
  Width: number
  Height: number
}

const DIAMETER_M = 12756274
const rad = (deg: number) => (deg * Math.PI) / 180

/** Metres between two points by the haversine formula. */
export function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a = Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lon1) - rad(lon2)) / 2) ** 2
  return DIAMETER_M * Math.asin(Math.sqrt(a))
}

/** Units per metre across and down; null without a usable centre and a positive range. */
export function radarScale(c: RadarCenter, size: RadarSize): { pxW: number; pxH: number } | null {
  if (!(Number(c.Range) > 0) || !Number.isFinite(c.Latitude) || !Number.isFinite(c.Longitude)) return null
  return { pxW: size.Width / 2 / Number(c.Range), pxH: size.Height / 2 / Number(c.Range) }
}

/**
 * The dot's top and left edge, in px within the frame (1.5 times the disc, centred on it), for a
 * screen of `unitPx` px per unit; each axis clamped at 1.5 times the range. Null when unplaceable.
 */
export function placeDot(
  c: RadarCenter,
  size: RadarSize,
  row: { Latitude?: number; Longitude?: number },
  unitPx: number,
): { top: number; left: number } | null {
  const scale = radarScale(c, size)
  if (!scale || !Number.isFinite(row.Latitude) || !Number.isFinite(row.Longitude)) return null
  const lat0 = c.Latitude!
  const lon0 = c.Longitude!
  const range = Number(c.Range)
  const a = haversine(lat0, lon0, row.Latitude!, lon0)
  const b = haversine(lat0, lon0, lat0, row.Longitude!)
  let r = (a > 1.5 * range ? 1.5 * range : a) * scale.pxH
  let l = (b > 1.5 * range ? 1.5 * range : b) * scale.pxW
  if (row.Latitude! < lat0) r = -r
  if (row.Longitude! < lon0) l = -l
  const frameH = size.Height * 1.5
  const frameW = size.Width * 1.5
  return { top: (frameH / 2 - r) * unitPx - 2, left: (frameW / 2 + l) * unitPx - 2 }
}
