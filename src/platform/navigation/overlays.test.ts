import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useCoveredBy } from './overlays'

describe('useCoveredBy', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('covers at once and uncovers only after the back that closed the upper popup has passed', async () => {
    const upper = ref(false)
    const scope = effectScope()
    const covered = scope.run(() => useCoveredBy(() => upper.value))!
    expect(covered.value).toBe(false)
    upper.value = true
    expect(covered.value).toBe(true)
    // a closer shuts the upper one; the popups beneath still see it covered in the same turn
    upper.value = false
    await nextTick()
    expect(covered.value).toBe(true)
    vi.runAllTimers()
    expect(covered.value).toBe(false)
    // opened again before the turn ended: stays covered
    upper.value = true
    upper.value = false
    upper.value = true
    vi.runAllTimers()
    expect(covered.value).toBe(true)
    scope.stop()
  })
})
