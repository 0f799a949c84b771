// Placeholder with the final interface until the push channel lands.
export class PushManager {
  initPushListener(): void {}
  uploadCidAfterLogin(): Promise<void> {
    return Promise.resolve()
  }
  clearCidCheckInterval(): void {}
}
export const pushManager = new PushManager()
export default pushManager
