// The fixed choice lists of the profile and registration forms.

export const arrSex = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

export const arrEduc = ['中职', '高职', '专科', '本科', '硕士', '博士', '其他']

/** The current year and the count − 1 years before it, newest first. */
export function GetYears(count: number, now: Date = new Date()): number[] {
  const year = now.getFullYear()
  return Array.from({ length: count }, (_, i) => year - i)
}

export const sexName = (sex: unknown): string => arrSex.find((s) => s.id === Number(sex))?.name ?? ''
