import type { App, ComponentCustomProperties } from 'vue'

/** The seven app-wide services, by the names every page may reach them under. */
export type AppServices = Pick<
  ComponentCustomProperties,
  '$logger' | '$baseConfig' | '$authStore' | '$request' | '$pushManager' | '$utilToast' | '$utilLoading'
>

/** Registers the services on the app in their fixed order, as provided values and as template globals. */
export function registerServices(app: App, services: AppServices): void {
  for (const [name, service] of Object.entries(services)) app.provide(name, service)
  Object.assign(app.config.globalProperties, services)
}
