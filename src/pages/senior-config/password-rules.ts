/** Rules of the device password change. */
import SparkMD5 from 'spark-md5'
import { validPwd } from '@/shell/forms/validators'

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

export const PASSWORD_ERRORS: Readonly<Record<keyof PasswordFlags, string>> = Object.freeze({
  pwdFlag: '请输入旧密码',
  newPwdFlag: '请输入长度4-16位,只包含英文字母和数字',
  newPwdAgainFlag: '两次输入密码不一致',
})

export const NO_ACCOUNT_TEXT = '未找到设备登录账号，请先用设备账号登录后再修改密码'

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
