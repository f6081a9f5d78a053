/**
 * A tab's first read starts at the tap that opens the tab, before its screen is built: the link
 * paces a request's pieces, so the sooner its first piece is out, the sooner the answer is drawn.
 * The station layer installs the starter; the tab's screen, once shown, takes the reply over
 * (one request, as if the screen had sent it itself).
 */

/** Sends the command; resolves once the screen may be built (its first piece is out). */
export type FirstReadStarter = (cmd: string) => Promise<void> | null

let starter: FirstReadStarter | null = null

export function setFirstReadStarter(next: FirstReadStarter | null): void {
  starter = next
}

/** Starts a tab's first read; null when no starter is installed or nothing needs waiting for. */
export function startFirstRead(cmd: string): Promise<void> | null {
  try {
    return starter ? starter(cmd) : null
  } catch (e) {
    console.error('first read failed to start', e)
    return null
  }
}
