/*
 * Tests callApi against the fake platform: how the overlay opens and closes around a request, and
 * the three outcomes, which are an envelope returned whatever its success, an error for an empty
 * answer, and a request failure passed on. The answer is registered before the call is made.
 */
import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import { callApi } from './callApi'

describe('callApi', () => {
  it('with loading: opens the overlay without a title, closes it, returns the answer whatever its success', async () => {
    tp().http.when('/User/EditUser', () => {
      // Checked inside the handler because the overlay is visible only while the request runs;
      // after the await it is closed again.
      expect(tp().ui.loading).toMatchObject({ visible: true, title: undefined })
      return apiFail('不可修改')
    })
    const res = await callApi({ url: '/User/EditUser', method: 'POST', data: { EditKey: 'qq' } }, { loading: true })
    expect(res).toMatchObject({ success: false, message: '不可修改' })
    expect(tp().ui.loading).toMatchObject({ visible: false, opened: 1 })
    expect(tp().http.calls[0].body).toBe('{"EditKey":"qq"}')
  })

  it('without loading: the overlay is left alone', async () => {
    tp().http.when('/x', apiOk(1))
    await callApi({ url: '/x' })
    expect(tp().ui.loading.opened).toBe(0)
  })

  it.each([
    ['an empty body', httpStatus(200, '')],
    ['a null body', httpStatus(200, null)],
  ])('%s raises "失败：" and closes the overlay', async (_case, answer) => {
    tp().http.when('/x', answer)
    await expect(callApi({ url: '/x' }, { loading: true })).rejects.toThrow(/^失败：$/)
    expect(tp().ui.loading.visible).toBe(false)
  })

  it('a failure of the request passes unchanged', async () => {
    tp().http.when('/x', NO_NETWORK)
    // toBe compares identity: callApi has a finally but no catch, so the same error object must
    // come out.
    await expect(callApi({ url: '/x' }, { loading: true })).rejects.toBe(NO_NETWORK)
    expect(tp().ui.loading.visible).toBe(false)
  })
})
