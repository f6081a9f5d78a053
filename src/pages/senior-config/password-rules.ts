/** Rules of the device password change. */
import SparkMD5 from 'spark-md5'
import { validPwd } from '@/shell/forms/validators'
import { SENIOR_TEXTS } from './texts'

export interface PasswordForm {
  pwd: string
  newPwd: string
  newPwdAgain: string
}

export interface PasswordFlags {
  pwdFlag: boolean
  newPwdFlag: boolean
  newPwdAgainFlag: boolean
}

export const PASSWORD_ERRORS: Readonly<Record<keyof PasswordFlags, string>> = SENIOR_TEXTS.userModify.errors

export const NO_ACCOUNT_TEXT = SENIOR_TEXTS.userModify.noAccount

/** The old password only has to be there; the new one is 4-16 ASCII letters and digits, typed twice alike. */
export function passwordFlags(form: PasswordForm): PasswordFlags {
  return {
    pwdFlag: form.pwd === '',
    newPwdFlag: validPwd(form.newPwd),
    newPwdAgainFlag: form.newPwdAgain !== form.newPwd,
  }
}

/** The key the station compares: MD5 of account, ":" and password, lower-case hex (as the login's). */
export function passwordKey(account: string, password: string): string {
  return SparkMD5.hash(account + ':' + password)
}

/** The account of the stored device login, or "" when there is none. */
export function storedAccount(user: unknown): string {
  if (typeof user !== 'object' || user === null) return ''
  const account = (user as Record<string, unknown>).account
  return typeof account === 'string' ? account : ''
}
