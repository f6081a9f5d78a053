/** A platform failure as the BLE central reports it. */
export interface FaultError {
  errCode: number
  errMsg: string
}

/**
 * Deterministic misbehaviour, set per world (`world.faults`) or per station (`station.faults`;
 * a station's own setting wins). Everything is off by default.
 */
export interface Faults {
  /** Delay before each notification of a reply and before each write is confirmed (ms). */
  latencyMs?: number

  // --- replies -------------------------------------------------------------------
  /** The station acts on the request but its reply is lost. */
  dropReply?: boolean
  /** Extra delay before the reply starts (ms): a late reply. */
  replyDelayMs?: number
  /** Cut the reply frame at these byte offsets (pieces longer than 20 bytes are cut further). */
  splitAt?: number[]
  /** Bytes sent just before the reply, in notifications of their own (20 bytes at most each). */
  strayBytes?: number[]
  /** Answer `$cmd=update_sta&result=succ` instead of the reply (as while updating firmware). */
  updateSta?: boolean
  /** Drop the link instead of replying to this command. */
  dropLinkOn?: string
  /** Apply the reply faults above only to these commands (all commands when absent). */
  only?: string[]
  /** Apply the reply faults to this many replies, then clear them (every reply when absent). */
  times?: number

  // --- writes, connection, GATT ------------------------------------------------------
  /** Writes fail with this error. */
  writeError?: FaultError
  /** Only the write with this index within a request frame fails (0 = its first piece). */
  writeErrorPiece?: number
  /** Connecting fails with this error (e.g. { errCode: 10003, errMsg: 'connect fail' }). */
  connectError?: FaultError
  /** Connecting never completes, so the central's time limit passes (10012). */
  connectHangs?: boolean
  /** The service list stays empty. */
  noServices?: boolean
  /** The serial service lacks its notify characteristic. */
  missingNotify?: boolean
  /** The serial service lacks its write characteristic. */
  missingWrite?: boolean
}

/** The reply faults, the ones that `only` and `times` govern. */
export const REPLY_FAULTS = ['dropReply', 'replyDelayMs', 'splitAt', 'strayBytes', 'updateSta', 'dropLinkOn'] as const
