import type { MajorItem } from '@/api/comm/schoolDirectory.api'

export interface MajorRow extends MajorItem {
  /** 1 on the group's own children: headings over their rows. */
  isParent?: 1
}

/** Stable ascending sort by Sort; ties keep the order received. */
const bySort = (rows: MajorItem[]) => rows.map((r, i) => [r, i] as const).sort((a, b) => a[0].Sort - b[0].Sort || a[1] - b[1]).map(([r]) => r)

export function topGroups(all: MajorItem[]): MajorItem[] {
  return bySort(all.filter((m) => m.ParentMajorID === '0'))
}

/** The group's children in server order, each followed by its own children in Sort order. */
export function groupRows(all: MajorItem[], groupId: string): MajorRow[] {
  const out: MajorRow[] = []
  for (const child of all.filter((m) => m.ParentMajorID === groupId)) {
    out.push({ ...child, isParent: 1 })
    out.push(...bySort(all.filter((m) => m.ParentMajorID === child.ID)))
  }
  return out
}

/** Plain, case-sensitive substring search; an empty text keeps every row. */
export function searchRows<T>(rows: T[], text: string, nameOf: (row: T) => string): T[] {
  return text ? rows.filter((r) => nameOf(r).includes(text)) : rows.slice()
}
