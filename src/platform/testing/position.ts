import type { LocationAuthorization, PositionFix, PositionKind, PositionRequest } from '../types'

export class TestPosition implements PositionKind {
  /** What requestAccess yields; an Error makes it reject. */
  access: boolean | Error = true
  satellite = true
  /** The next fixes, in order; the last one stays. An Error makes getFix reject with it. */
  fixes: Array<PositionFix | Error> = [{ latitude: 30.5, longitude: 114.3, accuracy: 10 }]
  /** What openLocationSettings resolves. */
  hasLocationSettings = true
  /** What authorization resolves. */
  auth: LocationAuthorization = { location: 'authorized', accuracy: 'full' }
  accessRequests = 0
  fixRequests: PositionRequest[] = []
  locationSettingsOpened = 0

  requestAccess(): Promise<boolean> {
    this.accessRequests++
    return this.access instanceof Error ? Promise.reject(this.access) : Promise.resolve(this.access)
  }
  satelliteEnabled(): Promise<boolean> {
    return Promise.resolve(this.satellite)
  }
  getFix(req: PositionRequest): Promise<PositionFix> {
    this.fixRequests.push({ ...req })
    const fix = this.fixes.length > 1 ? this.fixes.shift()! : this.fixes[0]
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve({ ...fix })
  }
  openLocationSettings(): Promise<boolean> {
    this.locationSettingsOpened++
    return Promise.resolve(this.hasLocationSettings)
  }
  authorization(): Promise<LocationAuthorization> {
    return Promise.resolve({ ...this.auth })
  }
}
