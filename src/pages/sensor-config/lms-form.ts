/** The LMS editor's second action: `stlmslbs` always asks for a fresh solution from zero offsets. */
export const RESOLVE_RECORD = Object.freeze({ E: 0, N: 0, U: 0 })
