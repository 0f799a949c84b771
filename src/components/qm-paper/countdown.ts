/**
 * A countdown from the server's remaining seconds. The time left is always computed from the
 * start time and the clock, never counted down, so a tab that was frozen or throttled reports
 * the true time left at its next tick (0 at once when the end has passed).
 */
export class Countdown {
  running = false
  remaining = 0
  private startedAt = 0
  private seconds = 0
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly onTick: (remaining: number) => void) {}

  start(seconds: number): void {
    if (this.running || !(seconds > 0)) return
    this.running = true
    this.seconds = seconds
    this.remaining = seconds
    this.startedAt = Date.now()
    this.schedule()
  }

  /** Cancels the pending tick; the shown time stays. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.running = false
  }

  private schedule(): void {
    // the next whole second of the clock
    this.timer = setTimeout(() => this.tick(), 1000 - (Date.now() % 1000))
  }

  private tick(): void {
    this.timer = null
    const elapsed = Math.floor((Date.now() - this.startedAt) / 1000)
    this.remaining = Math.max(0, this.seconds - elapsed)
    if (this.remaining === 0) {
      this.running = false
      this.onTick(0)
      return
    }
    this.onTick(this.remaining)
    if (this.running) this.schedule()
  }
}
