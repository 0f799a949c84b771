/*
 * Checks the three outcomes of saving a picture: a readable one is downloaded as a blob, an
 * unreadable one goes to the browser by its own address, and an HTTP error rejects. Downloads are
 * seen as recorded anchor clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveImageToDownloads } from './saveImage'

let clicks: Array<{ href: string; download: string }>

beforeEach(() => {
  clicks = []
  // A plain function, since the clicked anchor arrives as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download })
  })
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local/1', revokeObjectURL: () => {} }))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('saveImageToDownloads', () => {
  it('downloads the fetched picture under its decoded name', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png', { status: 200 })))
    // The query is cut off first, then the last segment '%E5%9B%BE.png' is decoded to '图.png'.
    await saveImageToDownloads('https://f.example/up/%E5%9B%BE.png?x=1')
    expect(clicks).toEqual([{ href: 'blob:local/1', download: '图.png' }])
  })

  it('hands a picture it may not read to the browser itself', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await saveImageToDownloads('https://other.example/a.jpg')
    expect(clicks).toEqual([{ href: 'https://other.example/a.jpg', download: 'a.jpg' }])
  })

  it('fails for a missing picture and downloads nothing', async () => {
    // fetch resolves on a 404, so this takes the status check and not the cross-origin fallback.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(saveImageToDownloads('https://f.example/a.png')).rejects.toThrow('HTTP 404')
    expect(clicks).toEqual([])
  })
})
