/*
 * Assembles the browser implementation of `Platform` from one factory per capability. Bluetooth
 * and the scanner go through lazy wrappers that import their code on the first forwarded call,
 * while the other adapters are created immediately.
 */
import type { Platform } from '../types'
import { createWebAudio } from './audio'
import { createWebHistory } from './history'
import { createWebHttp } from './http'
import { createWebInstaller } from './installer'
import { createWebKeepAlive } from './keepAlive'
import { lazyWebBluetooth, lazyWebScanner } from './lazy'
import { createWebLocation } from './location'
import { createWebPictures } from './pictures'
import { createWebPush } from './push'
import { createWebSocket } from './socket'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebTransfer } from './transfer'
import { createWebUi } from './ui'
import { createWebVibration } from './vibration'

/**
 * Needs `document.body` to exist, because the audio adapter appends its element there during this
 * call. Each further call would add another audio element and its own gesture listeners, so one
 * platform should be shared.
 */
export function createWebPlatform(): Platform {
  const storage = createWebStorage()
  return {
    storage,
    bluetooth: lazyWebBluetooth(),
    system: createWebSystem(),
    http: createWebHttp(),
    socket: createWebSocket(),
    push: createWebPush(),
    audio: createWebAudio(),
    vibration: createWebVibration(),
    ui: createWebUi(),
    keepAlive: createWebKeepAlive(),
    history: createWebHistory(),
    location: createWebLocation(),
    pictures: createWebPictures(),
    transfer: createWebTransfer(),
    installer: createWebInstaller(),
    scanner: lazyWebScanner(),
    log: (source, ...details) => console.log(`[${source}]`, ...details),
  }
}
