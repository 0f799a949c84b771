import { utilLoading } from '@/utils/loading'
import { request, type ApiResult, type RequestOptions } from '@/utils/request'

/**
 * One REST call of a client object: the answer whatever its success says;
 * an error "失败：" when the call brought back no answer at all.
 */
export async function callApi<T>(options: RequestOptions, opts: { loading?: boolean } = {}): Promise<ApiResult<T>> {
  if (opts.loading) utilLoading.open()
  let res: ApiResult<T> | '' | null | undefined
  try {
    // an empty body arrives as '', a path without an offline answer as undefined
    res = (await request<T>(options)) as ApiResult<T> | '' | null | undefined
  } finally {
    if (opts.loading) utilLoading.close()
  }
  if (res === '' || res === null || res === undefined) throw new Error('失败：')
  return res
}

export default callApi
