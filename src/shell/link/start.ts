/**
 * The link's start: the shell's UI handed to the link and the link manager, the link manager
 * created (which wires the command channel and the error reporter to it) and the reconnect
 * dialog listening. The first screen needs none of it before it is drawn, so the start-up loads
 * this once that screen is up, and every other screen waits for it.
 */
import type { Pinia } from 'pinia'
import { installLinkManager } from '@/store'
import { wireLinkUi } from './wiring'
import { installReconnectFlow } from './reconnect'

export function startLink(pinia: Pinia): void {
  wireLinkUi()
  installReconnectFlow(installLinkManager(pinia))
}
