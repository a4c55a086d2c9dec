import type { BaseConfig } from '@contract'
import type { AudioPort, PlayOutcome } from '@/platform/types'
import type { Store } from '@/store'
import type { Cue } from './pendingOrders'

export type CueName = Cue | 'emptyAudio'

interface CueDefinition {
  title: string
  configured: keyof BaseConfig['audio'] | null
  fallback: string
  /** plays only while nothing is pending */
  onlyWhenEmpty: boolean
}

const SILENT_TRACK = '/static/empty.mp3'
const RING = '/static/ring.mp3'
const DING = '/static/ding.mp3'
const QUIET_RESTART_MS = 500
const SILENT_RETRY_MS = 3000

export const cueDefinitions: Record<Cue, CueDefinition> = {
  orderAudio: {
    title: '您有新的订单 请及时处理',
    configured: 'merchant_new_order',
    fallback: RING,
    onlyWhenEmpty: false,
  },
  acceptAudio: {
    title: '系统已为您自动接单',
    configured: 'merchant_accept',
    fallback: DING,
    onlyWhenEmpty: true,
  },
  reminderAudio: {
    title: '有用户催单啦 请及时处理',
    configured: 'merchant_reminder',
    fallback: DING,
    onlyWhenEmpty: true,
  },
  refundAudio: {
    title: '有用户退单啦 请及时确认',
    configured: 'merchant_refund',
    fallback: DING,
    onlyWhenEmpty: true,
  },
}

export function platformName(config: BaseConfig | ''): string {
  return config && config.mod ? (config.mod.name ?? '') : ''
}

export const noticeTitle = (config: BaseConfig | '') => `${platformName(config)}通知`
export const noticeArtist = (config: BaseConfig | '') => `${platformName(config)}通知渠道，请勿关闭`

export interface SoundDeps {
  store: Store
  audio: AudioPort
  /** the media URL builder of the page helpers */
  fullUrl: (path: string | undefined, resize?: boolean, width?: number, height?: number) => string
  setTimer?: (fn: () => void, ms: number) => unknown
}

export type SoundCues = Record<CueName, () => void> & {
  /** plays the new-order ring as an order would, and tells whether it really plays */
  testRing(): Promise<PlayOutcome>
  /** sets the player up and starts the silent loop; run once at launch */
  initAudio(): void
  /** true while the platform refuses to play until the user taps */
  readonly blocked: boolean
  onBlockedChange(listener: (blocked: boolean) => void): void
}

export function createSoundCues({ store, audio, fullUrl, setTimer = setTimeout }: SoundDeps): SoundCues {
  let blocked = false
  const blockedListeners: ((blocked: boolean) => void)[] = []
  const setBlocked = (value: boolean) => {
    if (value === blocked) return
    blocked = value
    for (const listener of blockedListeners) listener(value)
  }

  const baseUrl = () => store.state.base_url
  let current = ''
  const play = (src: string) => {
    current = src
    return audio.play(src).then((outcome) => {
      if (outcome !== 'failed') setBlocked(outcome === 'needs-gesture')
      return outcome
    })
  }

  const sourceOf = (definition: CueDefinition) => {
    const config = store.state.config
    const path =
      definition.configured && config && config.audio ? config.audio[definition.configured] : undefined
    return fullUrl(path, false) || baseUrl() + definition.fallback
  }

  // the player shows what is sounding: each cue its own title, the silent track the notice title
  const showTitle = (title: string) => {
    const config = store.state.config
    audio.setMeta({
      title,
      artist: noticeArtist(config),
      cover: config && config.mod ? fullUrl(config.mod.logo, true, 200, 200) : '',
    })
  }

  const silent = () => {
    showTitle(noticeTitle(store.state.config))
    const src = baseUrl() + SILENT_TRACK
    void play(src).then((outcome) => {
      // a loop that never started never ends either, and nothing else would start it again
      if (outcome === 'failed' && current === src)
        setTimer(() => current === src && silent(), SILENT_RETRY_MS)
    })
  }
  const pendingEmpty = () => store.state.order_channel.length === 0

  const cue = (name: Cue) => () => {
    const definition = cueDefinitions[name]
    if (definition.onlyWhenEmpty && !pendingEmpty()) return
    showTitle(definition.title)
    void play(sourceOf(definition))
  }

  return {
    orderAudio: cue('orderAudio'),
    acceptAudio: cue('acceptAudio'),
    reminderAudio: cue('reminderAudio'),
    refundAudio: cue('refundAudio'),
    emptyAudio: silent,
    testRing: () => play(sourceOf(cueDefinitions.orderAudio)),
    initAudio() {
      silent()
      audio.onEnded(() => {
        if (!pendingEmpty()) return silent()
        // a cue started meanwhile plays to its end; the silent loop resumes after it
        const ended = current
        setTimer(() => current === ended && silent(), QUIET_RESTART_MS)
      })
      // after a refused start, the first gesture replays what should be sounding
      audio.onUnlocked(() => {
        setBlocked(false)
        if (current) play(current)
      })
    },
    get blocked() {
      return blocked
    },
    onBlockedChange(listener) {
      blockedListeners.push(listener)
    },
  }
}
