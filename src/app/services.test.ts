import { describe, expect, it } from 'vitest'
import { createApp, inject } from 'vue'
import { registerServices, type AppServices } from './services'

const NAMES = ['$logger', '$baseConfig', '$authStore', '$request', '$pushManager', '$utilToast', '$utilLoading'] as const

describe('app services', () => {
  it('registers each service under its name, as a provided value and a template global, the same instance', () => {
    const services = Object.fromEntries(NAMES.map((n) => [n, { name: n }])) as unknown as AppServices
    const app = createApp({})
    registerServices(app, services)
    expect(Object.keys(app._context.provides)).toEqual([...NAMES])
    for (const n of NAMES) expect(app.config.globalProperties[n]).toBe(services[n])
    // Outside a component inject needs an active app, which runWithContext supplies.
    expect(app.runWithContext(() => inject('$authStore'))).toBe(services.$authStore)
  })
})
