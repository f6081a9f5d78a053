/**
 * A tab's first read starts at the tap that opens the tab, before the tab is drawn and its screen
 * built: the link paces a request's pieces from the first one's confirmation, so the sooner that
 * piece is out, the sooner the answer is drawn. The station layer installs the starter; the tab's
 * screen, once shown, takes the reply over (one request, as if the screen had sent it itself).
 */

/** Sends the command; resolves once the tab may be drawn (its first piece is out), null for at once. */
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
