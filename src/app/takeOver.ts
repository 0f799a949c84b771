import type { App } from 'vue'

// What was typed into the drawn form before the app took it over, by the field's name.
const typed = new Map<string, string>()

/** The text typed into the drawn form's field of that name before the app took over; given out once. */
export function takeTyped(name: string): string {
  const text = typed.get(name) ?? ''
  typed.delete(name)
  return text
}

type EarlyWindow = Window & { __taps?: EventTarget[] }

/** A signed-in reload: the early script hid the drawn form, which the launch is about to leave. */
export const resuming = (): boolean => document.documentElement.hasAttribute('data-resume')

/**
 * Takes over the page the build drew into the container, node for node (hydration keeps the elements, so
 * focus and the caret stay where they are). Hydrating an input resets it to the page's empty state, so
 * what was typed is read first and handed to the page; taps made before the app could hear them are then
 * made again, each once, on the same elements, which now answer.
 */
export function takeOver(app: App, container: Element): void {
  for (const input of container.querySelectorAll('input')) if (input.value) typed.set(input.name, input.value)
  const w: EarlyWindow = window
  const taps = w.__taps ?? []
  w.__taps = undefined
  app.mount(container)
  for (const t of taps) if (t instanceof HTMLElement && t.isConnected) t.click()
}

/** Mounts afresh on a container the drawn page is cleared from (a signed-in reload, an entry page that failed). */
export function mountFresh(app: App, container: Element): void {
  ;(window as EarlyWindow).__taps = undefined
  container.replaceChildren()
  document.documentElement.removeAttribute('data-resume')
  app.mount(container)
}
