/**
 * Input validators. All but `validIPaddressByType` and `isEmpty` answer true when the value is
 * NOT acceptable, so the answer can be kept as the field's error flag. None trims spaces.
 */
import { textOf as text } from '@/link/record'
import { FORMS_TEXTS } from './texts'

type Input = string | number | null | undefined

/** Absent, null, "", the number 0 and false are empty. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/

/** Not four dotted numbers 0-255 of one to three digits (leading zeros allowed). */
export function validIPaddress(value: Input): boolean {
  const match = IPV4.exec(text(value))
  return !match || match.slice(1).some((part) => Number(part) > 255)
}

const DOMAIN = /^[A-Za-z0-9][A-Za-z0-9-]{0,62}(\.[A-Za-z0-9][A-Za-z0-9-]{0,62})+$/

/** Not a name of 3-255 characters with at least two dotted labels of letters, digits and "-". */
export function validDomain(value: Input): boolean {
  const name = text(value)
  return name.length < 3 || name.length > 255 || !DOMAIN.test(name)
}

const WHOLE = /^(0|[1-9]\d*)$/

function wholeIn(value: Input, min: number, max: number): boolean {
  const written = text(value)
  if (!WHOLE.test(written)) return false
  const n = Number(written)
  return n >= min && n <= max
}

/** Empty ("" or absent; 0 is a port), or not a whole number 0-65535 without leading zeros. */
export function validatePort(value: Input): boolean {
  return !wholeIn(value, 0, 65535)
}

/** Empty or 0, or not a whole number 1-65535 without leading zeros. */
export function validatePortFromOne(value: Input): boolean {
  return !wholeIn(value, 1, 65535)
}

/** Empty or 0, or not a MODBUS address: a whole number 1-128 without leading zeros. */
export function validNumberAddr(value: Input): boolean {
  return !wholeIn(value, 1, 128)
}

/** Not 4 to 16 ASCII letters and digits. */
export function validPwd(value: Input): boolean {
  return !/^[A-Za-z0-9]{4,16}$/.test(text(value))
}

/** Empty, or holds anything but ASCII letters, digits and "_". */
export function validSunSid(value: Input): boolean {
  return !/^[A-Za-z0-9_]+$/.test(text(value))
}

/** The message to show for an IPv4 address field, or undefined when the address is acceptable. */
export function validIPaddressByType(name: string, value: Input): string | undefined {
  if (text(value) === '') return FORMS_TEXTS.enter(name)
  return validIPaddress(value) ? FORMS_TEXTS.badAddress(name) : undefined
}
