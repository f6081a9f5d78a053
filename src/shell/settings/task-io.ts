/** A group's reads as station tasks: one masked loading indicator, quiet reads under it, the outcome as a value. */
import type { ReplyRecord } from '@/link/frame'
import { stationReadResult, underLoading, type AliveGuard, type TaskFailure } from '@/shell/station/tasks'
import { UnreadableReply, type Family, type GroupIO, type SettingsGroup, type SnapshotEntry, type StationRecord } from './group'

export type GroupRead = { ok: true; records: StationRecord[] } | { ok: false; reason: TaskFailure | 'unreadable' }

class ReadFailed extends Error {
  constructor(readonly reason: TaskFailure) {
    super(reason)
  }
}

function taskIO(alive: AliveGuard): GroupIO {
  let snapshot: Promise<SnapshotEntry[]> | null = null
  const read = async (cmd: string, data?: unknown): Promise<ReplyRecord> => {
    const result = await stationReadResult<ReplyRecord>(cmd, { data, loading: null, failure: null, parse: (r) => r, alive })
    if (!result.ok) throw new ReadFailed(result.reason)
    return result.value
  }
  return {
    read,
    more: () => {},
    snapshot() {
      snapshot ??= read('gtsdinfo').then((reply) => {
        if (!Array.isArray(reply.val)) throw new UnreadableReply('gtsdinfo')
        return (reply.val as unknown[])
          .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v))
          .map((e) => ({ id: Number(e.id), type: Number(e.type), sid: String(e.sid ?? '') }))
      })
      return snapshot
    },
  }
}

/** Reads a group's records under its loading text; a failure comes back as a value (nothing is shown). */
export async function readGroup(group: SettingsGroup, family: Family, alive: AliveGuard): Promise<GroupRead> {
  return underLoading(group.loading, async () => {
    try {
      return { ok: true, records: await group.read(taskIO(alive), family) }
    } catch (e) {
      if (e instanceof ReadFailed) return { ok: false, reason: e.reason }
      if (e instanceof UnreadableReply) return { ok: false, reason: 'unreadable' }
      throw e
    }
  })
}
