import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

export interface CityItem {
  ID: number
  CityName: string
}

export interface SchoolItem {
  ID: number
  SchoolName: string
}

/** A row of the major tree: parent "0" for a top-level group; ids compare as exact texts. */
export interface MajorItem {
  ID: string
  MajorName: string
  ParentMajorID: string
  Sort: number
}

/** The lookups behind the school and major pickers, each inside the loading overlay; their data through the readers of ./records. */
export const schoolDirectoryApi = {
  getCityList(parentId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Comm/GetCityList/${seg(parentId)}`, method: 'POST' }, { loading: true })
  },
  getSchoolList(cityId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/Comm/GetSchoolList/${seg(cityId)}`, method: 'POST' }, { loading: true })
  },
  getMajorList(): Promise<ApiResult<unknown>> {
    return callApi({ url: '/Comm/GetMajorList', method: 'POST' }, { loading: true })
  },
}

export default schoolDirectoryApi
