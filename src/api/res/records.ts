import { readList, readRecord } from '@/api/reader'
import type { CourseResource, ResourceList } from './types'

const readCourseResource = readRecord<CourseResource>(() => ({
  ID: 0, FileName: '', FileType: '', FilePath: '', FileSize: 0, UpdaterDate: '', UserName: '', ViewCount: 0, DownCount: 0, Share: 1,
  IsDown: 0, LimitCount: 0,
}))

/** data of getList: one folder's sub-folders and files. */
export const readResourceList = readRecord<ResourceList>(() => ({ dataFolder: [], dataFile: [] }), {
  fields: { dataFolder: readList(readCourseResource), dataFile: readList(readCourseResource) },
})
