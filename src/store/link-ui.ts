/** What the link manager shows while it works: the shell's UI, wired at start-up (`configureLinkManager`). */

export interface LinkManagerUi {
  showLoading: (title: string, mask: boolean) => void
  hideLoading: () => void
  /** The notice dialog. */
  toast: (content: string) => void
}

/** What the connect procedure and discovery word (the shell's table, which answers in the language in use). */
export interface LinkManagerTexts {
  readonly connecting: (deviceId: string) => string
  readonly fetchingServices: string
  readonly locationOff: string
}

export interface LinkManagerConfig {
  ui: LinkManagerUi
  texts: LinkManagerTexts
}

const unwired = (what: string) => (text?: string) => console.warn(`[ble] no ${what} wired${text ? `: ${text}` : ''}`)

let linkManager: LinkManagerConfig = {
  ui: { showLoading: unwired('loading indicator'), hideLoading: () => {}, toast: unwired('notice dialog') },
  // until the shell hands its texts over (a test of the store alone)
  texts: { connecting: (id) => `connecting ${id}`, fetchingServices: 'fetching services', locationOff: 'location off' },
}

/** Injects what the connect procedure and discovery show, and their texts. */
export function configureLinkManager(next: Partial<LinkManagerConfig>): void {
  linkManager = { ...linkManager, ...next }
}

/** The UI wired at this moment. */
export function linkUi(): LinkManagerUi {
  return linkManager.ui
}

/** The texts wired at this moment. */
export function linkTexts(): LinkManagerTexts {
  return linkManager.texts
}
