/*
 * Fixed Chinese words for the verdict, kind and outcome codes; the Record types make a code
 * without a word a type error.
 */
import type { ItemOutcome, RunKind, Verdict } from '@/platform/ports'

/** A run's overall verdict as the installer reads it. */
export const VERDICT_TEXTS: Readonly<Record<Verdict, string>> = { passed: '通过', abnormal: '有异常', unfinished: '未完成' }

export const KIND_TEXTS: Readonly<Record<RunKind, string>> = { commissioning: '调试报告', apply: '模板应用', batch: '批量应用' }

export const OUTCOME_TEXTS: Readonly<Record<ItemOutcome, string>> = { passed: '通过', failed: '失败', skipped: '跳过', timeout: '超时', pending: '未执行' }
