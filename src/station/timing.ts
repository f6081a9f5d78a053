/** How long the station stays away after a restart command, and before it drops the link. */
export const REBOOT_DOWN_MS = 8000
export const REBOOT_DROP_MS = 1000
export const FIRMWARE_UPDATE_MS = 300_000
/** A partly received request is dropped after this much silence. */
export const FRAME_IDLE_MS = 1000
