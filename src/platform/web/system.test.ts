/*
 * Runs brandOf over whole user agent strings. Either maker's name gives 'huawei' in any letter
 * case, and a string with neither gives no brand, whether it comes from Android or an iPhone.
 */
import { describe, expect, it } from 'vitest'
import { brandOf } from './system'

describe('device brand from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-AN00 Build/HUAWEINOH-AN00) AppleWebKit/537.36 Chrome/99 Mobile', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 10; HONOR 30 Build/HONOR) AppleWebKit/537.36 HuaweiBrowser/12 Mobile', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 13; 2211133C Build/TKQ1) AppleWebKit/537.36 Chrome/120 Mobile', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.1 Mobile', ''],
  ])('%s', (ua, brand) => {
    expect(brandOf(ua)).toBe(brand)
  })
})
