/** The user's right as stored under "userAuth" `key`. */
export const Rights = Object.freeze({
  /** Full right: a KTV6Y connect stores it; any value but `visitor` counts as full. */
  full: 0,
  /** The visitor entry: read only. */
  visitor: 2,
} as const)
