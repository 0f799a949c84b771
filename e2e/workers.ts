import { availableParallelism } from 'node:os'

/** Road files run side by side, each Chromium with a few processes of its own: a third of the cores, 2 to 6. */
export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.min(6, Math.max(2, Math.floor(availableParallelism() / 3)))
}

/** E2E_SLOW_PHONE=1 runs every page with a phone's slower CPU: every wait of the tests may take this much longer. */
export const patience = (): number => (process.env.E2E_SLOW_PHONE === '1' ? 3 : 1)
