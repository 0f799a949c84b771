import type {
  ExternalUrlKind,
  InstallFailure,
  InstallResult,
  InstallerKind,
  PermissionAnswer,
  PermissionsKind,
  PushKind,
  PushMessage,
} from '../types'

export class TestPush implements PushKind {
  /** What getClientId yields; an Error makes it reject. */
  clientId: string | null | Error = null
  idRequests = 0
  private listeners: Array<(m: PushMessage) => void> = []
  getClientId(): Promise<string | null> {
    this.idRequests++
    return this.clientId instanceof Error ? Promise.reject(this.clientId) : Promise.resolve(this.clientId)
  }
  onMessage(cb: (m: PushMessage) => void): void {
    this.listeners.push(cb)
  }
  get listenerCount(): number {
    return this.listeners.length
  }
  /** Hands a message to every listener, as the push service would. */
  deliver(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message)
  }
}

export class TestPermissions implements PermissionsKind {
  /** Per kind: the answer, or an Error to reject with; a kind not listed is granted. */
  answers: Record<string, PermissionAnswer | Error> = {}
  /** What openAppSettings resolves; false as on a platform without a settings page. */
  hasSettings = true
  requests: string[] = []
  settingsOpened = 0
  answer(kind: string, a: PermissionAnswer | Error): this {
    this.answers[kind] = a
    return this
  }
  private read(kind: string): Promise<PermissionAnswer> {
    const a = this.answers[kind] ?? 'granted'
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  }
  check(kind: string): Promise<PermissionAnswer> {
    return this.read(kind)
  }
  /** Per kind: what asking the user answers, where it differs from the current state. */
  requestAnswers: Record<string, PermissionAnswer | Error> = {}
  request(kind: string): Promise<PermissionAnswer> {
    this.requests.push(kind)
    const a = this.requestAnswers[kind]
    if (a !== undefined) return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    return this.read(kind)
  }
  openAppSettings(): Promise<boolean> {
    this.settingsOpened++
    return Promise.resolve(this.hasSettings)
  }
  /** Kinds this device has no interface for. */
  missing = new Set<string>()
  isAvailable(kind: string): boolean {
    return !this.missing.has(kind)
  }
}

export class TestExternalUrl implements ExternalUrlKind {
  opened: string[] = []
  fails = false
  openUrl(url: string): Promise<void> {
    if (this.fails) return Promise.reject(new Error('window blocked'))
    this.opened.push(url)
    return Promise.resolve()
  }
}

export class TestInstaller implements InstallerKind {
  installs: string[] = []
  /** What install yields; an InstallFailure makes it reject. */
  outcome: InstallResult | InstallFailure = { installed: true, handedOff: false }
  install(url: string): Promise<InstallResult> {
    this.installs.push(url)
    const o = this.outcome
    return 'stage' in o ? Promise.reject(o) : Promise.resolve(o)
  }
}
