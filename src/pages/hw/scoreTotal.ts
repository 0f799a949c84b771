import type { HomeworkScoreTotalRow } from '@/api/hw/types'

const asNumber = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The total as a number; 0 when it is not one. */
export function totalOf(row: Pick<HomeworkScoreTotalRow, 'TotalScore'>): number {
  const n = asNumber(row.TotalScore)
  return Number.isFinite(n) ? n : 0
}

/** The average with two decimals; 0 without a divisor. */
export function averageOf(row: Pick<HomeworkScoreTotalRow, 'TotalScore' | 'TotalNumber'>): string | number {
  const d = asNumber(row.TotalNumber)
  if (!Number.isFinite(d) || d === 0) return 0
  return (totalOf(row) / d).toFixed(2)
}
