/** What the link manager shows while it works: the shell's UI, wired at start-up (`configureLinkManager`). */

export interface LinkManagerUi {
  showLoading: (title: string, mask: boolean) => void
  hideLoading: () => void
  /** The notice dialog. */
  toast: (content: string) => void
}

export interface LinkManagerConfig {
  ui: LinkManagerUi
}

const unwired = (what: string) => (text?: string) => console.warn(`[ble] no ${what} wired${text ? `: ${text}` : ''}`)

let linkManager: LinkManagerConfig = {
  ui: { showLoading: unwired('loading indicator'), hideLoading: () => {}, toast: unwired('notice dialog') },
}

/** Injects what the connect procedure and discovery show. */
export function configureLinkManager(next: Partial<LinkManagerConfig>): void {
  linkManager = { ...linkManager, ...next }
}

/** The UI wired at this moment. */
export function linkUi(): LinkManagerUi {
  return linkManager.ui
}
