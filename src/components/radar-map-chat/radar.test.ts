/*
 * Turns offsets in metres into coordinates and checks the pixel edges of the resulting dots. The
 * conversion uses haversine, the function placeDot measures with, so expected values are plain
 * arithmetic: metres times 2.5, counted from the centre at 375, less 2.
 */
import { describe, expect, it } from 'vitest'
import { haversine, placeDot, radarScale } from './radar'

const C = { Latitude: 30.5, Longitude: 114.3, Range: 100 }
const SIZE = { Width: 500, Height: 500 }
// metres to degrees at the centre, by the same sphere
const dLat = (m: number) => m / (haversine(30.5, 114.3, 31.5, 114.3) / 1)
/**
 * Longitude needs its own factor: at latitude 30.5 its degrees are shorter than those of latitude.
 */
const dLon = (m: number) => m / haversine(30.5, 114.3, 30.5, 115.3)
// unit px 1: the frame is 750 × 750, its centre at 375; a dot's edge is 2 px off its middle
const at = (north: number, east: number) => placeDot(C, SIZE, { Latitude: 30.5 + dLat(north), Longitude: 114.3 + dLon(east) }, 1)

describe('radar placement', () => {
  // Half the width over the range: 500 / 2 / 100 = 2.5.
  it('2.5 units per metre for 500 × 500 and range 100', () => {
    expect(radarScale(C, SIZE)).toEqual({ pxW: 2.5, pxH: 2.5 })
  })

  it.each([
    // [case, metres north, metres east, top, left]
    ['at the centre, on the red dot', 0, 0, 373, 373],
    ['50 m north: up', 50, 0, 373 - 125, 373],
    ['50 m south: down', -50, 0, 373 + 125, 373],
    ['100 m east: on the disc edge', 0, 100, 373, 373 + 250],
    ['100 m west', 0, -100, 373, 373 - 250],
    ['200 m north: clamped to 1.5 × range, on the frame edge', 200, 0, -2, 373],
    ['200 m north and 50 m east: top edge, 50 m right', 200, 50, -2, 373 + 125],
    ['500 m south-west: both axes clamped', -500, -500, 373 + 375, 373 - 375],
  ])('%s', (_n, north, east, top, left) => {
    const p = at(north, east)!
    // Zero digits allow a deviation below half a pixel. 200 m north is held at 150 m, which makes
    // 375 px, so the top is 375 - 375 - 2 = -2.
    expect(p.top).toBeCloseTo(top, 0)
    expect(p.left).toBeCloseTo(left, 0)
  })

  it('the screen\u2019s unit size scales the picture', () => {
    // The unit size scales the centre, but the 2 px to the dot's edge stay as they are.
    expect(placeDot(C, SIZE, { Latitude: 30.5, Longitude: 114.3 }, 0.52)).toEqual({ top: 375 * 0.52 - 2, left: 375 * 0.52 - 2 })
  })

  it.each([
    ['no range', { ...C, Range: 0 }],
    ['a negative range', { ...C, Range: -5 }],
    ['no centre', { Range: 100 }],
  ])('%s: no scale, no dot', (_n, c) => {
    expect(radarScale(c, SIZE)).toBeNull()
    expect(placeDot(c, SIZE, { Latitude: 30.5, Longitude: 114.3 }, 1)).toBeNull()
  })

  it('a row without a position gets no dot', () => {
    expect(placeDot(C, SIZE, {}, 1)).toBeNull()
  })
})
