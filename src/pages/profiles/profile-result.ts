/**
 * An apply's result as the result view shows it: the report keeps the words of the moment it was
 * made; the view takes the labels, values and outcome words again from the plan that was applied,
 * so that they follow a switch of the language. A station's refusal stays as it came.
 */
import { failedText, stopWords, type ApplyPlan, type ApplyReport, type ItemResult } from './profile-apply'
import { fieldLabel, groupDef, itemLabel, settingText } from './profile-groups'
import type { Settings } from './profile-model'
import { PROFILE_RUN_TEXTS } from './run-texts'

const T = PROFILE_RUN_TEXTS.apply

function itemWords(item: ItemResult, plan: ApplyPlan): ItemResult {
  const def = groupDef(item.group)
  const expected: Settings | undefined =
    plan.writes.find((w) => w.group === item.group && w.key === item.key)?.expected ??
    plan.unchanged.find((u) => u.group === item.group && u.key === item.key)?.expected
  const fields = def?.fields(plan.family) ?? []
  const settings = item.settings.map((s) => {
    const f = fields.find((x) => x.key === s.field)
    return f && expected ? { ...s, label: fieldLabel(f, expected), text: settingText(f, expected[f.key]) } : s
  })
  const text =
    item.status === 'unchanged'
      ? T.unchanged
      : item.status === 'notSent'
        ? T.notSent
        : item.status === 'unconfirmed'
          ? T.unconfirmed
          : item.status === 'failed' && item.failure
            ? failedText(item.failure)
            : item.text
  return { ...item, label: def ? itemLabel(item.group, item.key) : item.label, text, settings }
}

/** The report in the language in use (read it inside a computed or a render). */
export function reportWords(report: ApplyReport, plan: ApplyPlan | null): ApplyReport {
  if (!plan) return report
  const stopped = report.stopped
  const at = stopped?.at ? plan.writes.find((w) => `${w.group}/${w.key}` === stopped.at) : undefined
  return {
    ...report,
    items: report.items.map((i) => itemWords(i, plan)),
    stopped: stopped && at ? { ...stopped, text: stopWords(stopped.reason, T.step(itemLabel(at.group, at.key))) } : stopped,
  }
}
