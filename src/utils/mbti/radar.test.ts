/*
 * Pins exact results for the radar table, the colour darkening and the type guard, with an unknown
 * type followed through to its fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { getDarkerColor, getMBTIRadarData, headerColors, isMbtiType } from './radar'

describe('radar data and colours', () => {
  // In #FF6B6B, FF is 255, times 0.8 is 204 or cc; 6B is 107, giving 85.6, cut to 85 or 55.
  it.each([
    ['#FF6B6B', '#cc5555'],
    ['#FFFFFF', '#cccccc'],
    ['#000000', '#000000'],
    ['#4CC9F0', '#3ca0c0'],
  ])('getDarkerColor(%s) = %s', (c, d) => expect(getDarkerColor(c)).toBe(d))

  it('gives the table row of a known type and six 70s without colour otherwise', () => {
    expect(getMBTIRadarData('ENFJ')).toEqual({
      categories: ['外向性', '直觉', '情感', '判断', '同理心', '领导力'],
      series: [{ name: 'ENFJ', data: [85, 75, 90, 80, 95, 85] }],
      color: '#FF6B6B',
    })
    expect(getMBTIRadarData('INFP').color).toBe(getMBTIRadarData('ISFP').color)
    expect(getMBTIRadarData('enfj')).toEqual({ categories: ['外向性', '直觉', '情感', '判断', '同理心', '领导力'], series: [{ name: 'enfj', data: [70, 70, 70, 70, 70, 70] }] })
  })

  it.each([
    ['ENFJ', ['#FF6B6B', '#cc5555']],
    ['enfj', ['#667eea', '#5a67d8']],
    ['', ['#667eea', '#5a67d8']],
  ])('the header of %j runs %j', (type, colours) => expect(headerColors(type)).toEqual(colours))

  // Matching is exact: case and a trailing space count, and a value that is not text answers
  // false.
  it.each([['ISTJ', true], ['istj', false], ['../x', false], ['ISTJ ', false], [undefined, false]])('isMbtiType(%j) = %s', (v, ok) =>
    expect(isMbtiType(v)).toBe(ok),
  )
})
