export const MBTI_TYPES = [
  'ENFJ', 'ENFP', 'ENTJ', 'ENTP', 'ESFJ', 'ESFP', 'ESTJ', 'ESTP',
  'INFJ', 'INFP', 'INTJ', 'INTP', 'ISFJ', 'ISFP', 'ISTJ', 'ISTP',
] as const

export type MbtiType = (typeof MBTI_TYPES)[number]

export function isMbtiType(value: unknown): value is MbtiType {
  return typeof value === 'string' && (MBTI_TYPES as readonly string[]).includes(value)
}

export const RADAR_CATEGORIES = ['外向性', '直觉', '情感', '判断', '同理心', '领导力']

export interface MbtiRadarEntry {
  categories: string[]
  series: Array<{ name: string; data: number[] }>
  color?: string
}

const TABLE: Record<MbtiType, [number[], string]> = {
  ENFJ: [[85, 75, 90, 80, 95, 85], '#FF6B6B'],
  ENFP: [[90, 85, 85, 65, 90, 75], '#FFD166'],
  ENTJ: [[95, 80, 90, 95, 70, 95], '#06D6A0'],
  ENTP: [[90, 90, 80, 60, 75, 85], '#118AB2'],
  ESFJ: [[85, 70, 95, 85, 90, 70], '#073B4C'],
  ESFP: [[95, 75, 80, 60, 85, 65], '#EF476F'],
  ESTJ: [[80, 85, 90, 95, 65, 90], '#F9C80E'],
  ESTP: [[95, 90, 75, 55, 70, 85], '#FD3A69'],
  INFJ: [[60, 90, 95, 85, 95, 80], '#7209B7'],
  INFP: [[65, 95, 90, 60, 95, 70], '#4CC9F0'],
  INTJ: [[55, 95, 95, 90, 65, 90], '#3A0CA3'],
  INTP: [[60, 95, 85, 50, 70, 80], '#F72585'],
  ISFJ: [[50, 80, 95, 90, 95, 65], '#4361EE'],
  ISFP: [[55, 85, 85, 55, 90, 60], '#4CC9F0'],
  ISTJ: [[45, 90, 90, 95, 60, 85], '#9D4EDD'],
  ISTP: [[50, 95, 80, 50, 65, 80], '#F94144'],
}

/** Colours used when the table has no entry for the type. */
export const FALLBACK_HEADER = ['#667eea', '#5a67d8'] as const
export const FALLBACK_CHART_COLOR = '#FF6B6B'

/** The table's entry; six values of 70 and no colour for a type it lacks. */
export function getMBTIRadarData(type: string): MbtiRadarEntry {
  const row = isMbtiType(type) ? TABLE[type] : undefined
  if (!row) return { categories: [...RADAR_CATEGORIES], series: [{ name: type, data: [70, 70, 70, 70, 70, 70] }] }
  return { categories: [...RADAR_CATEGORIES], series: [{ name: type, data: [...row[0]] }], color: row[1] }
}

/** Each channel of #RRGGBB times 0.8, whole part, in lower-case hex. */
export function getDarkerColor(color: string): string {
  const channel = (i: number) => {
    const v = Math.max(0, Math.floor(parseInt(color.slice(1 + i * 2, 3 + i * 2), 16) * 0.8) || 0)
    return v.toString(16).padStart(2, '0')
  }
  return `#${channel(0)}${channel(1)}${channel(2)}`
}

/** The header's gradient ends: the type's colour and its darker shade, or the fallback pair. */
export function headerColors(type: string): [string, string] {
  const color = getMBTIRadarData(type).color
  return color ? [color, getDarkerColor(color)] : [FALLBACK_HEADER[0], FALLBACK_HEADER[1]]
}
