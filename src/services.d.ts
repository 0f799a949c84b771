/*
 * Gives component instances and templates the types of the $-prefixed properties, each taken by
 * typeof from an existing object. It assigns nothing, so the values must be installed on the app
 * at run time.
 */
import type { logger } from '@/utils/log/log'
import type { baseConfig } from '@/utils/baseConfig'
import type { authStore } from '@/utils/authStore'
import type { request } from '@/utils/request'
import type { pushManager } from '@/utils/push/pushManager'
import type { utilToast } from '@/utils/toast'
import type { utilLoading } from '@/utils/loading'

/**
 * Merges into vue's own types because the file is a module.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $logger: typeof logger
    $baseConfig: typeof baseConfig
    $authStore: typeof authStore
    $request: typeof request
    $pushManager: typeof pushManager
    $utilToast: typeof utilToast
    $utilLoading: typeof utilLoading
  }
}
export {}
