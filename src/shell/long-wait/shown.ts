/**
 * What the wait view shows, apart from the waits' logic: the app's frame watches only this to
 * load the view with the first wait, so start-up carries neither.
 */
import { ref, shallowRef } from 'vue'
import type { WaitView } from './state'

/** The waits shown, oldest first; the view shows the newest masked one and every banner. */
export const waits = shallowRef<readonly WaitView[]>([])
/** The clock the countdowns read, ticking once a second while a wait is shown. */
export const waitNow = ref(Date.now())
