/**
 * Sends the saves of one key (one question) one after another, so the server stores them in
 * the order they were made; different keys do not wait for each other.
 */
export function createSaveQueue() {
  const tails = new Map<string | number, Promise<void>>()

  function enqueue(key: string | number, job: () => Promise<void>): Promise<void> {
    const prev = tails.get(key) ?? Promise.resolve()
    const run = prev.then(job)
    const tail = run.catch(() => undefined)
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return run
  }

  /** Resolves once every save queued so far has settled. */
  async function drain(): Promise<void> {
    while (tails.size) await Promise.all([...tails.values()])
  }

  return { enqueue, drain }
}

export type SaveQueue = ReturnType<typeof createSaveQueue>
