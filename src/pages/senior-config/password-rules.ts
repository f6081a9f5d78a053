/**
 * The device password change as a group of the settings editor: three masked entries of at most
 * 16 characters; the old password only has to be there, the new one is 4-16 ASCII letters and
 * digits, typed twice alike. What `modpwd` takes are the digests of the stored account.
 */
import SparkMD5 from 'spark-md5'
import { validPwd } from '@/shell/forms/validators'
import { defineGroup, type FormRecord, type SettingField } from '@/shell/settings/group'
import { SENIOR_TEXTS } from './texts'

const T = SENIOR_TEXTS.userModify

export interface PasswordForm extends FormRecord {
  pwd: string
  newPwd: string
  newPwdAgain: string
}

/** The longest password the station takes. */
export const PASSWORD_MAX = 16

/** What the page says when no device login is stored (read when it is said). */
export const noAccountText = (): string => T.noAccount

const secret = (key: keyof PasswordForm & string, label: string, rule: SettingField<PasswordForm>['rule']): SettingField<PasswordForm> => ({
  key,
  label,
  kind: 'text',
  credential: true,
  maxLength: PASSWORD_MAX,
  rule,
})

// built on every call: the labels are those of the language in use
const fields = (): readonly SettingField<PasswordForm>[] => [
  secret('pwd', T.labels.pwd, (v) => (v === '' || v === undefined ? T.errors.pwdFlag : null)),
  secret('newPwd', T.labels.newPwd, (v) => (validPwd(v as string) ? T.errors.newPwdFlag : null)),
  secret('newPwdAgain', T.labels.newPwdAgain, (v, form) => (v !== form.newPwd ? T.errors.newPwdAgainFlag : null)),
]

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

/** The `modpwd` record for an account: both digests, never a password in clear. */
export function passwordRecord(account: string, form: PasswordForm): Record<string, unknown> {
  return { user: account, oldkey: passwordKey(account, form.pwd), newkey: passwordKey(account, form.newPwd) }
}

// the texts are getters: the group is made once, its texts are read in the language in use
export const passwordGroup = defineGroup<PasswordForm>({
  id: 'password',
  get title() {
    return T.title
  },
  screen: 'senior',
  families: ['RQ730'],
  get step() {
    return T.title
  },
  get loading() {
    return T.title
  },
  get loadFailure() {
    return T.failure
  },
  read: async () => [],
  initial: () => ({ pwd: '', newPwd: '', newPwdAgain: '' }),
  formOf: (record) => ({ pwd: '', newPwd: '', newPwdAgain: '', ...record }) as PasswordForm,
  fields,
  // the page builds the record from the stored account (`passwordRecord`)
  dataOf: () => ({}),
  write: {
    cmd: () => 'modpwd',
    get question() {
      return T.question
    },
    get success() {
      return T.success
    },
    get failure() {
      return T.failure
    },
  },
})
