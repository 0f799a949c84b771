import { ScanError, type ScannerKind } from '../types'

export class TestScanner implements ScannerKind {
  /** What the next scan yields: the code's text, or an Error to reject with (a ScanError for cancel or no camera). */
  nextScan: string | Error = new ScanError('cancelled')
  scans = 0
  scanQr(): Promise<string> {
    this.scans++
    const next = this.nextScan
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
}
