/**
 * Credentials never enter the exchange recorder: every recorded frame text passes through
 * `redact` first, which replaces the value of each secret field by "••••".
 *
 * The secrets the station link carries:
 * - `weblogin`: `key`, the login key (digest of account and password);
 * - `modpwd`: `oldkey` and `newkey`, the device password digests;
 * - `addnt`, `modnt`, `testnt` and the channel list of `gtntinfo`: `auth`, the channel's password
 *   or authentication information;
 * - `gtgprs`, `stgprs`: `pwd`, the APN password;
 * - `gttrvreg`, `sttrvreg`: `regcode`, the platform registration code.
 * They are matched by field name in JSON data wherever they stand, so a new command carrying
 * one is covered too, and as top-level `key=value` pairs except `auth`, which at top level is
 * the right the login reply grants (not a secret).
 */

/** What a secret's value is replaced by. */
export const REDACTED = '••••'

const JSON_NAMES = 'key|oldkey|newkey|auth|pwd|password|regcode'
const PAIR_NAMES = 'key|oldkey|newkey|pwd|password|regcode'

// A JSON member: the quoted name, then a quoted text up to its closing quote (or the end of a
// cut text) or a bare value up to the next separator.
const JSON_SECRET = new RegExp(`"(${JSON_NAMES})"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*(?:"|$)|[^,}\\]]*)`, 'g')
const PAIR_SECRET = new RegExp(`(^|&)(${PAIR_NAMES})=[^&]*`, 'g')
// cheap tests first: most frames carry no secret at all
const HAS_JSON_NAME = new RegExp(`"(?:${JSON_NAMES})"`)
const HAS_PAIR_NAME = new RegExp(`(?:^|&)(?:${PAIR_NAMES})=`)

/** The text with every secret value replaced by "••••". */
export function redact(text: string): string {
  let out = text
  if (HAS_JSON_NAME.test(out)) out = out.replace(JSON_SECRET, `"$1"$2"${REDACTED}"`)
  if (HAS_PAIR_NAME.test(out)) out = out.replace(PAIR_SECRET, `$1$2=${REDACTED}`)
  return out
}
