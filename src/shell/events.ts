/**
 * App-wide events ("updateSensor" after a sensor change). Handlers run synchronously in the
 * order they subscribed; one that throws is logged and does not stop the others.
 */
import { getCurrentInstance, onUnmounted } from 'vue'

export interface AppEvents {
  /** A sensor was switched, changed, added or deleted: the sensor tab reloads. */
  updateSensor: void
  /** A lost link was brought back: the visible tab reloads its data. */
  linkRestored: void
}

export type AppEventName = keyof AppEvents

type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

const handlers = new Map<AppEventName, Array<Handler<AppEventName>>>()

/** Subscribes for the life of the app (or until the returned function is called). */
export function onAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  const list = handlers.get(name) ?? []
  list.push(handler as Handler<AppEventName>)
  handlers.set(name, list)
  return () => {
    const at = list.indexOf(handler as Handler<AppEventName>)
    if (at >= 0) list.splice(at, 1)
  }
}

/** Subscribes while the calling component lives. */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): void {
  const off = onAppEvent(name, handler)
  if (getCurrentInstance()) onUnmounted(off)
}

/** Raises an event. */
export function emitAppEvent<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
  for (const handler of (handlers.get(name) ?? []).slice()) {
    try {
      handler(payload[0] as AppEvents[K])
    } catch (e) {
      console.error(`[event] ${name} handler failed`, e instanceof Error ? e.message : e)
    }
  }
}

/** Drops every subscription. For tests. */
export function resetAppEvents(): void {
  handlers.clear()
}
