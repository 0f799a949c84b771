// The groupings of a class, ten at a time, for both sides' lists: give it to the class page's `lists`.
import { groupApi } from '@/api/group/group.api'
import type { GroupInfo } from '@/types/course'
import { pageReader, usePagedList } from '@/composables/usePagedList'
import { readGroupInfo } from '@/api/group/records'

export function useGroupList(userType: () => number) {
  return usePagedList<GroupInfo, number>({
    limit: 10,
    readPage: pageReader(readGroupInfo),
    fetchPage: (page, limit, classId) => groupApi.getListByPage(userType(), classId, limit, page, 1),
  })
}
