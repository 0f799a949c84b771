import { platform } from '@/platform'

// The native functions a HarmonyOS shell offers by name, as the web road stands in for them: each is
// the platform kind that does the same job in a browser. Callers treat a missing result as "no".

/** Keeps a file where the user can reach it; the result is not used. */
export async function hmSaveFile(path: string, displayName: string): Promise<void> {
  await platform.files.saveUrl(path, displayName)
}

/** Saves a downloaded file under the name; a browser never tells where, so the path is empty. */
export async function hmSaveFileToDisk(tempPath: string, fileName: string): Promise<string> {
  await platform.files.saveUrl(tempPath, fileName)
  return ''
}

export async function requestMicroPhonePermission(): Promise<boolean> {
  return (await platform.permissions.request('MICROPHONE').catch(() => 'denied-forever')) === 'granted'
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await platform.permissions.request('CAMERA').catch(() => 'denied-forever')) === 'granted'
}

/** A picked file's pseudo path is already what the part reader takes. */
export function convertHarmonyPath(path: string): string {
  return path
}

/** The app's context for permission requests: nothing to hand over in a browser. */
export const hmAbility = Object.freeze({ getContext: () => Object.freeze({}) })
