/*
 * Checks which picture the avatar shows: the given path, the default for the sex, or the sex-0
 * picture after a load error.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserHead from './user-head.vue'

const src = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('user-head', () => {
  it('shows the default picture of the sex, then a path given later', async () => {
    const w = mount(UserHead, { props: { dataPath: '', dataSex: 2 } })
    expect(src(w)).toBe('static/com/sex2.png')
    await w.setProps({ dataPath: 'https://x.example/me.png' })
    expect(src(w)).toBe('https://x.example/me.png')
  })

  it('keeps the picture when only the sex changes', async () => {
    const w = mount(UserHead, { props: { dataSex: 1 } })
    // The sex is read when the picture is chosen; changing it alone does not choose again.
    await w.setProps({ dataSex: 2 })
    expect(src(w)).toBe('static/com/sex1.png')
  })

  it('falls back to the sex-0 picture when its picture fails to load', async () => {
    const w = mount(UserHead, { props: { dataPath: 'https://x.example/missing.png', dataSex: 2 } })
    await w.find('img').trigger('error')
    expect(src(w)).toBe('static/com/sex0.png')
    // A second error, now from the fallback itself, must leave the source as it is.
    await w.find('img').trigger('error')
    expect(src(w)).toBe('static/com/sex0.png')
  })
})
