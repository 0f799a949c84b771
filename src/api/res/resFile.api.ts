/*
 * Turns each change to a resource into one callApi call and returns its promise as it is, so
 * reading the data and handling a failure stay with the caller. Ids placed in a URL go through
 * seg, while longer input such as names and paths travels in the body.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { SaveListFileEntry } from './types'

const post = (url: string, data?: object) => callApi({ url, method: 'POST', data })

/** Changes and counters of a course's resource library. */
export const resFileApi = {
  addViewCount(id: number): Promise<ApiResult<unknown>> {
    return post(`/Res/AddViewCount/${seg(id)}`)
  },
  addDownCount(id: number): Promise<ApiResult<unknown>> {
    return post(`/Res/AddDownCount/${seg(id)}`)
  },
  Rename(id: number, name: string): Promise<ApiResult<unknown>> {
    // Without the fallback, a null name would be sent as the text "null". Blanks around it are
    // cut, so " a " goes out as "a" and a blank name as "".
    return post('/Res/Rename', { ID: id, FileName: String(name ?? '').trim() })
  },
  EditLink(id: number, url: string): Promise<ApiResult<unknown>> {
    return post('/Res/EditLink', { ID: id, FilePath: String(url ?? '').trim() })
  },
  Delete(id: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Res/Delete/${seg(id)}`, method: 'DELETE' })
  },
  /** data: [{filePath, id}], or the JSON text of that list. */
  saveListFile(
    courseId: number,
    parentId: number,
    isConvertMp4: boolean,
    fileList: SaveListFileEntry[],
  ): Promise<ApiResult<unknown>> {
    return post('/Res/saveListFile', { courseId, parentId, isConvertMp4, fileList })
  },
  /** A folder (type and path empty) or a web link (type ".Link"). */
  AddRes(courseId: number, parentId: number, name: string, path: string, type: string): Promise<ApiResult<unknown>> {
    // The name is sent as given, without the trimming Rename does.
    return post('/Res/AddRes', { ID: 0, CourseID: courseId, ParentID: parentId, FileName: name, FilePath: path, FileType: type })
  },
  SetShare(id: number, isShare: 0 | 1): Promise<ApiResult<unknown>> {
    return post('/Res/SetShare', { ID: id, IsShare: isShare })
  },
  SetDown(id: number, isDown: 0 | 1): Promise<ApiResult<unknown>> {
    return post('/Res/SetDown', { ID: id, IsDown: isDown })
  },
  ChangeClassLimit(resId: number, classId: number, limit: boolean): Promise<ApiResult<unknown>> {
    // With 12, 40 and true this posts to /Res/ChangeClassLimit/12/40/true and sends no body.
    return post(`/Res/ChangeClassLimit/${seg(resId)}/${seg(classId)}/${limit ? 'true' : 'false'}`)
  },
}

export default resFileApi
