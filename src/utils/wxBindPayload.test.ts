/*
 * Checks the day's key, the enciphered payload, the binding address and the Base64 encoder, with
 * node:crypto and Buffer as the outside reference. The payload is compared with a fixed cipher
 * text and also deciphered back under the key GenerateKey gives for the same server time. Salt and
 * IV are passed in each time, so the results don't depend on baseConfig.
 */
import { describe, expect, it } from 'vitest'
import { createDecipheriv, createHash } from 'node:crypto'
import { GenerateKey, buildWxBindPayload, toBase64, wxBindUrl } from './wxBindPayload'

// Test values only; a deployment sets its own to match its web site.
const SECRETS = { salt: 'TestSalt42', iv: 'TestIv0123456789' }

/**
 * Undoes the payload's layers in reverse: percent-encoding, Base64, then AES. The key's 16 hex
 * characters serve as 16 UTF-8 bytes, the length aes-128 needs; parsed as hex they would give only
 * 8.
 */
function decrypt(payload: string, key: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(SECRETS.iv, 'utf8'))
  return Buffer.concat([d.update(Buffer.from(decodeURIComponent(payload), 'base64')), d.final()]).toString('utf8')
}

describe('GenerateKey', () => {
  it('is the first 16 upper-case hex digits of MD5 of the upper-cased salt and the server date', () => {
    const expected = createHash('md5').update('TESTSALT4220240309').digest('hex').slice(0, 16).toUpperCase()
    expect(GenerateKey('2024-03-09 07:05:03', SECRETS.salt)).toBe(expected)
    expect(expected).toMatch(/^[0-9A-F]{16}$/)
  })

  it('stays the same all through one server date and changes at its midnight', () => {
    const morning = GenerateKey('2024-03-09 00:00:00', SECRETS.salt)
    expect(GenerateKey('2024-03-09 23:59:59', SECRETS.salt)).toBe(morning)
    expect(GenerateKey('2024-03-10 00:00:00', SECRETS.salt)).not.toBe(morning)
  })

  // The Date fails the type check. The others fail the eight-digit check: empty text has no
  // digits, slashes are not removed, and "2024-03" leaves only 202403.
  it.each([
    ['a date value', new Date(2024, 2, 9) as unknown as string],
    ['an empty text', ''],
    ['slashes in the date', '2024/03/09 07:05:03'],
    ['a date without its day', '2024-03 07:05:03'],
  ])('refuses %s rather than build a key the web site never uses', (_name, serverTime) => {
    expect(() => GenerateKey(serverTime, SECRETS.salt)).toThrow()
  })

  it('refuses a salt that is not 10 letters or digits', () => {
    expect(() => GenerateKey('2024-03-09 07:05:03', 'short')).toThrow()
  })
})

describe('buildWxBindPayload', () => {
  const time = '2024-03-09 07:05:03'
  // node:crypto's cipher text of "1001|2024-03-09 07:05:03" under these settings
  const B64 = '7hKb9nit8Q8cu9/YMyLfPEXVMp3hbvAD/cwX+44R2BY='

  // The plain text is 24 bytes, which padding extends to 32, hence 44 Base64 characters.
  it('enciphers exactly as the web site deciphers, the server time kept blank and colons included', () => {
    const payload = buildWxBindPayload(1001, time, SECRETS)
    expect(decodeURIComponent(payload)).toBe(B64)
    expect(decrypt(payload, GenerateKey(time, SECRETS.salt))).toBe('1001|2024-03-09 07:05:03')
  })

  it('percent-encodes "+", "/" and "=" of the Base64 text', () => {
    const payload = buildWxBindPayload(1001, time, SECRETS)
    expect(payload).toBe(B64.replace(/\+/g, '%2B').replace(/\//g, '%2F').replace(/=/g, '%3D'))
    expect(payload).not.toMatch(/[+/=]/)
    const url = new URL(wxBindUrl(payload, 'https://web.example'))
    expect(url.pathname).toBe('/app_wx/WechatAuth.aspx')
    // searchParams reads a bare "+" as a blank, so this matches only because "+" travelled as %2B.
    expect(url.searchParams.get('p')).toBe(B64)
  })

  it.each([
    ['an IV of another length', { ...SECRETS, iv: 'short' }, 1001],
    ['a user id that is no positive whole number', SECRETS, 0],
  ])('refuses %s', (_name, secrets, userId) => {
    expect(() => buildWxBindPayload(userId, time, secrets)).toThrow()
  })
})

describe('toBase64', () => {
  // Lengths 1, 4 and 2, 5, 32 cover both paddings, "==" and "=". The first byte, 251, makes the
  // text start with "+", near the end of the alphabet.
  it.each([0, 1, 2, 3, 4, 5, 32])('matches the standard encoding for %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 251) & 255)
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
