import { readList, readRecord } from '@/api/reader'
import type { CourseResource, ResourceClassLimit, ResourceList, SavedResourcePath } from './types'

const readCourseResource = readRecord<CourseResource>(() => ({
  ID: 0, FileName: '', FileType: '', FilePath: '', FileSize: 0, UpdaterDate: '', UserName: '', ViewCount: 0, DownCount: 0, Share: 1,
  IsDown: 0, LimitCount: 0,
}))

/** data of getList: one folder's sub-folders and files. */
export const readResourceList = readRecord<ResourceList>(() => ({ dataFolder: [], dataFile: [] }), {
  fields: { dataFolder: readList(readCourseResource), dataFile: readList(readCourseResource) },
})

/** data of getClassLimit: the course's classes, each with whether the resource is withheld from it. */
export const readClassLimits = readList(readRecord<ResourceClassLimit>(() => ({ ID: 0, ClassName: '', LimitCount: 0 })))

const readSavedPathList = readList(readRecord<SavedResourcePath>(() => ({ filePath: '', id: 0 })))

/** data of saveListFile: the registered paths and their ids, sent as a list or as the JSON text of one. */
export function readSavedPaths(raw: unknown): SavedResourcePath[] | undefined {
  if (typeof raw !== 'string') return readSavedPathList(raw)
  try {
    return readSavedPathList(JSON.parse(raw))
  } catch {
    return undefined
  }
}
