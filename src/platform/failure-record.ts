/** What a platform failure carries (`BleError`, `ImageError`): a code of its port's table and a message. */
export interface FailureRecord {
  errCode: number
  errMsg: string
}

export function failureRecord(errCode: number, errMsg: string): FailureRecord {
  return { errCode, errMsg }
}

/** Whether a thrown value already is a failure record (as adapters throw them). */
export function isFailureRecord(e: unknown): e is FailureRecord {
  return typeof e === 'object' && e !== null && typeof (e as FailureRecord).errCode === 'number' && typeof (e as FailureRecord).errMsg === 'string'
}
