export type Outcome<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; reason: unknown }

/** Keeps the outcome of a deferred result, so a test can look at it at any (fake) moment. */
export function track<T>(promise: Promise<T>): { outcome: Outcome<T> } {
  const handle: { outcome: Outcome<T> } = { outcome: { state: 'pending' } }
  promise.then(
    (value) => (handle.outcome = { state: 'done', value }),
    (reason: unknown) => (handle.outcome = { state: 'failed', reason }),
  )
  return handle
}
