/*
 * Runs formatFilePath over a table of stored paths and compares each result with an exact string.
 * The rows mix raw names, names that already hold escapes, and paths that must come back without
 * the server address in front.
 */
import { describe, expect, it } from 'vitest'
import { formatFilePath } from './filePath'
import { baseConfig } from './baseConfig'

const cos = baseConfig.cosHttp

describe('formatFilePath', () => {
  // Only the part after the last slash is encoded: `/upf/a b&c#1.png` keeps `/upf/` and its name
  // becomes `a%20b%26c%231.png`.
  it.each([
    ['/upattach/2024/课程大纲.pdf', `${cos}/upattach/2024/%E8%AF%BE%E7%A8%8B%E5%A4%A7%E7%BA%B2.pdf`],
    ['/upattach/2024/%E8%AF%BE%E7%A8%8B.pdf', `${cos}/upattach/2024/%E8%AF%BE%E7%A8%8B.pdf`],
    ['/upf/a b&c#1.png', `${cos}/upf/a%20b%26c%231.png`],
    ['/upf/50%.png', `${cos}/upf/50%25.png`],
    ['upf/a.png', `${cos}/upf/a.png`],
    ['/UpLoadFiles/x/图.png', '/UpLoadFiles/x/%E5%9B%BE.png'],
    ['HTTPS://files.example/a/图.png', 'HTTPS://files.example/a/%E5%9B%BE.png'],
    ['https://files.example/a/%E5%9B%BE.png', 'https://files.example/a/%E5%9B%BE.png'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['FILE:///data/图.png', 'FILE:///data/图.png'],
  ])('%j gives %j', (path, out) => {
    expect(formatFilePath(path)).toBe(out)
  })
})
