import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, inject } from 'vue'
import { mount } from '@vue/test-utils'
import { registerServices, type AppServices } from './services'

const NAMES = ['$logger', '$baseConfig', '$authStore', '$request', '$pushManager', '$utilToast', '$utilLoading'] as const

describe('app services', () => {
  it('registers each service under its name, as a provided value and a template global, the same instance', () => {
    const services = Object.fromEntries(NAMES.map((n) => [n, { name: n }])) as unknown as AppServices
    const app = createApp({})
    registerServices(app, services)
    expect(Object.keys(app._context.provides)).toEqual([...NAMES])
    for (const n of NAMES) expect(app.config.globalProperties[n]).toBe(services[n])

    const seen: unknown[] = []
    const Probe = defineComponent({ setup: () => (seen.push(inject('$authStore')), () => h('div')) })
    mount(Probe, { global: { provide: app._context.provides } })
    expect(seen).toEqual([services.$authStore])
  })
})
