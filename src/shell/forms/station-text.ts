/**
 * Checks for texts the app sends inside a command frame. Like the validators, each answers true
 * when the value is NOT acceptable.
 */
import { textOf as text } from '@/link/record'
import { validDomain, validIPaddress } from './validators'

type Input = string | number | null | undefined

// The frame carries one byte per character, the station splits its parameters at "&" and "=",
// and "#" and "|" are dropped on the way: such a text would arrive changed.
const FRAME_SAFE = /^[\x20-\x7e]*$/
const FRAME_BREAKING = /[&#|=]/

/** Holds a character the frame cannot carry intact: "&", "#", "|", "=", or anything outside printable ASCII. */
export function validFrameText(value: Input): boolean {
  const written = text(value)
  return !FRAME_SAFE.test(written) || FRAME_BREAKING.test(written)
}

/**
 * Neither a dotted IPv4 address nor a domain name. A text of digits and dots only is an address
 * or nothing: 1.2.3.999 is refused rather than taken for a domain name.
 */
export function validHost(value: Input): boolean {
  const written = text(value)
  if (/^[\d.]+$/.test(written)) return validIPaddress(written)
  return validIPaddress(written) && validDomain(written)
}

/** The text with every whitespace character removed. */
export function withoutWhitespace(value: Input): string {
  return text(value).replace(/\s+/g, '')
}
