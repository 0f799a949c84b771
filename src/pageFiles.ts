import type { Component } from 'vue'

// Every page is its own lazily loaded chunk. This table of loaders (with the stylesheets each page needs)
// is itself fetched after the first screen: the login page, loaded on its own, never needs it.
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function loadPage(path: string): Promise<{ default: Component }> {
  const load = pageFiles[`./${path}.vue`]
  if (!load) return Promise.reject(new Error(`page "${path}" is not found`))
  return load()
}
