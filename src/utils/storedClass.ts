// The class a course page opens on: the stored one may have been deleted or left meanwhile,
// so only a class of the list just loaded counts.
import type { ClassListItem } from '@/types/course'
import { authStore } from '@/utils/authStore'

/** The stored class id when it is in `list`, else the first class's id; `list` must not be empty. */
export function pickStoredClassId(list: ClassListItem[]): number {
  const stored = authStore.getTclassId()
  return stored > 0 && list.some((c) => c.classId === stored) ? stored : list[0].classId
}
