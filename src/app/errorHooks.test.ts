/*
 * Checks that setupErrorHandling passes global errors, promise rejections and errors caught by Vue
 * to logger.error under 'system'. The earlier handler has to be set before the setup runs, since
 * the new one must call it too.
 */
import { describe, it, expect, vi } from 'vitest'
import { createApp } from 'vue'
import { tp } from '@/platform/testing'
import { logger } from '@/utils/log/log'
import { setupErrorHandling } from './errorHooks'

describe('error hooks', () => {
  it('log global errors, rejections and framework errors as "system", keeping the earlier handler', async () => {
    const error = vi.spyOn(logger, 'error')
    const app = createApp({})
    const earlier = vi.fn()
    app.config.errorHandler = earlier
    setupErrorHandling(app)
    const boom = new Error('boom')
    tp().system.emit('error', boom)
    tp().system.emit('rejection', 'nope')
    // Vue would normally make this call; the third argument ends up in the logged title.
    app.config.errorHandler!(boom, null, 'render function')
    expect(earlier).toHaveBeenCalledWith(boom, null, 'render function')
    // in the order raised, once the log's code is in
    await vi.waitFor(() =>
      expect(error.mock.calls).toEqual([
        [boom, 'WebApp全局错误', 'system'],
        ['nope', 'Promise错误', 'system'],
        [boom, 'Vue错误: render function', 'system'],
      ]),
    )
  })
})
