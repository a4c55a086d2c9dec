import type { AudioPort } from '../types'

/**
 * One audio element shared by the whole app, with Media Session metadata.
 * Browsers refuse play() before a user gesture: the refusal is reported, and the first
 * tap anywhere afterwards unlocks playback.
 */
export function createWebAudio(win: Window = window): AudioPort {
  const element = win.document.createElement('audio')
  // kept in the document so that what plays can be inspected
  element.dataset.role = 'alert-player'
  element.hidden = true
  win.document.body.append(element)
  const Metadata = (win as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata
  element.preload = 'auto'
  const endedListeners: (() => void)[] = []
  const unlockListeners: (() => void)[] = []
  let waitingForGesture = false

  element.addEventListener('ended', () => {
    for (const listener of endedListeners) listener()
  })

  const onGesture = () => {
    if (!waitingForGesture) return
    waitingForGesture = false
    for (const listener of unlockListeners) listener()
  }
  win.addEventListener('pointerdown', onGesture, { capture: true })
  win.addEventListener('keydown', onGesture, { capture: true })

  return {
    setMeta({ title, artist, cover }) {
      const session = win.navigator.mediaSession
      if (!session || !Metadata) return
      session.metadata = new Metadata({
        title,
        artist,
        artwork: cover ? [{ src: cover, sizes: '200x200' }] : [],
      })
    },
    async play(src) {
      if (element.src !== src) element.src = src
      element.currentTime = 0
      try {
        await element.play()
        return 'playing'
      } catch (error) {
        if ((error as DOMException)?.name !== 'NotAllowedError') return 'failed'
        waitingForGesture = true
        return 'needs-gesture'
      }
    },
    onEnded(listener) {
      endedListeners.push(listener)
    },
    onUnlocked(listener) {
      unlockListeners.push(listener)
    },
  }
}
