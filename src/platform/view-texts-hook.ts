/**
 * Texts of the views the platform draws itself (the code scanner's camera view). The shell hands
 * its table over at start-up; the table answers each read in the language in use.
 */
export interface PlatformViewTexts {
  readonly scanView: { readonly hint: string; readonly cancel: string }
}

// until the shell hands its texts over (a test of the platform alone)
let texts: PlatformViewTexts = { scanView: { hint: 'scan', cancel: 'cancel' } }

export function configureViewTexts(next: PlatformViewTexts): void {
  texts = next
}

export function viewTexts(): PlatformViewTexts {
  return texts
}
