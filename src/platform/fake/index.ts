/**
 * A platform for tests: records what the app asks of it and lets a test fire the events
 * the outside world would (socket events, push messages, track ends, browser back).
 */
import type {
  ChosenFile,
  GeoPosition,
  HistoryEntry,
  HttpRequest,
  HttpResponse,
  InstallKind,
  LocalNotification,
  Platform,
  PlayOutcome,
  PushMessage,
  ScanResult,
  SocketOptions,
  SystemInfo,
  TarnKeepAlive,
  TransferProgress,
  UploadRequest,
} from '../types'
import { createFakeBluetooth, type FakeBluetooth } from './bluetooth'

/**
 * Stands in for a socket connection: it opens nothing and holds the listeners the app registers.
 * `socket.connect` returns one and keeps the same object in `sockets`, where a test picks it up to
 * fire events at those listeners.
 */
export class FakeSocket {
  readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>()
  closed = false
  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}
  /**
   * Stores a new array instead of pushing onto the old one, so a listener added while `fire` is
   * looping is first called by the next `fire`.
   */
  on(event: string, listener: (...args: unknown[]) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }
  /**
   * Sets only the flag. The listeners stay registered, so a `fire` after closing still reaches
   * them.
   */
  close(): void {
    this.closed = true
  }
  /**
   * Calls the listeners synchronously in the order they were registered. An event without
   * listeners does nothing, and a listener that throws keeps the later ones from running.
   */
  fire(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args)
  }
}

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakePlatform extends Platform {
  bluetooth: FakeBluetooth
  calls: {
    http: HttpRequest[]
    toasts: { text: string; position?: string }[]
    loading: ('show' | 'hide')[]
    played: string[]
    meta: { title: string; artist: string; cover: string }[]
    vibrations: number
    notifications: LocalNotification[]
    history: { op: 'push' | 'replace' | 'go'; url?: string; entry?: HistoryEntry; delta?: number }[]
    removedStorage: string[]
    exits: number
    logs: unknown[][]
    titles: string[]
    uploads: UploadRequest[]
    downloads: string[]
    installs: { file: Blob; kind: InstallKind }[]
    scans: ('camera' | 'album')[]
    /** the app icon's badge numbers, in order */
    badges: number[]
  }
  sockets: FakeSocket[]
  storageData: Map<string, unknown>
  systemInfo: SystemInfo
  /** answers HTTP requests; the default answers every request with an empty success envelope */
  httpHandler: HttpHandler
  playOutcome: PlayOutcome
  /**
   * `null` makes `getClientInfo` reject, as on a device without a push service.
   */
  clientId: string | null
  keepAlivePlugin: (TarnKeepAlive & { calls: string[] }) | null
  position: GeoPosition | null
  /** what the album chooser answers; an empty list is a cancelled choice */
  chosenPictures: ChosenFile[]
  /** answers uploads; may report progress first. The default never reaches a server. */
  uploadHandler: (request: UploadRequest) => HttpResponse | Promise<HttpResponse>
  /** answers downloads */
  downloadHandler: (
    url: string,
    onProgress?: (progress: TransferProgress) => void,
  ) => { status: number; data: Blob | null } | Promise<{ status: number; data: Blob | null }>
  /** an error here makes the next installs fail */
  installError: Error | null
  /** what the next scans answer, in turn: a result, or an error for a failed or cancelled scan */
  scanAnswers: (ScanResult | Error)[]
  emit: {
    trackEnded(): void
    audioUnlocked(): void
    push(message: PushMessage): void
    notificationClick(payload: unknown): void
    browserBack(entry: HistoryEntry | null): void
    visibility(visible: boolean): void
    doJob(): void
  }
}

/**
 * `okEnvelope([1])` gives status 200 and a body whose `code` is 20000 and whose own `data` is
 * `[1]`, so the payload sits two `data` levels deep.
 */
export const okEnvelope = (data: unknown = null): HttpResponse => ({
  status: 200,
  data: { code: 20000, msg: 'ok', data },
})

/**
 * Methods look up handlers, outcomes and answers on `fake` when they are called, so a test may
 * reassign `httpHandler` or `playOutcome` at any time and the next call uses it. Listeners live in
 * arrays private to each platform, which `emit` walks, so two platforms in one test don't hear
 * each other's events.
 */
export function createFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  // These lists only grow: registering the same function twice calls it twice per event.
  const ended: (() => void)[] = []
  const unlocked: (() => void)[] = []
  const receivers: ((message: PushMessage) => void)[] = []
  const clickers: ((payload: unknown) => void)[] = []
  const pops: ((entry: HistoryEntry | null) => void)[] = []
  const visibility: ((visible: boolean) => void)[] = []
  const jobs: (() => void)[] = []
  // Changed in place by `setUrl`. History pushes and replaces are recorded but don't move it.
  const url = { pathname: '/', search: '' }

  const keepAliveCalls: string[] = []
  const record = (name: string) => () => void keepAliveCalls.push(name)

  // The closures below refer to `fake` before it is assigned, which works because they run only
  // after the literal is complete. Reading `fake` directly in an initializer here would throw.
  const fake: FakePlatform = {
    calls: {
      http: [],
      toasts: [],
      loading: [],
      played: [],
      meta: [],
      vibrations: 0,
      notifications: [],
      history: [],
      removedStorage: [],
      exits: 0,
      logs: [],
      titles: [],
      uploads: [],
      downloads: [],
      installs: [],
      scans: [],
      badges: [],
    },
    sockets: [],
    storageData: new Map(),
    systemInfo: {
      platform: 'web',
      model: 'TestPhone',
      system: 'TestOS 1',
      statusBarHeight: 20,
      appVersion: '1.6.2',
      appVersionCode: 162,
      ...overrides,
    },
    httpHandler: () => okEnvelope(),
    playOutcome: 'playing',
    clientId: 'client-1',
    keepAlivePlugin: {
      calls: keepAliveCalls,
      // Flattens the options into one string: title A, content B and mode C are recorded as
      // `config:A|B|C`.
      config: (options) =>
        void keepAliveCalls.push(`config:${options.title}|${options.content}|${options.mode}`),
      requestIgnoreLimit: record('requestIgnoreLimit'),
      startService: record('startService'),
      closeService: record('closeService'),
      showSafeSetting: record('showSafeSetting'),
      // Answers without recording, so this query doesn't appear among the plugin's `calls`.
      checkIfLimited: async () => ({ isLimit: false }),
    },
    position: { latitude: 30.27, longitude: 120.15 },
    chosenPictures: [],
    uploadHandler: () => ({ status: 0, data: null }),
    downloadHandler: () => ({ status: 0, data: null }),
    installError: null,
    scanAnswers: [],

    bluetooth: createFakeBluetooth(),
    storage: {
      get: <T>(key: string) => fake.storageData.get(key) as T | undefined,
      // The copy is taken at the time of the call, so later changes to the caller's object don't
      // reach the store. A value that can't be cloned, such as a function, throws here.
      set: (key, value) => void fake.storageData.set(key, structuredClone(value)),
      remove: (key) => {
        // Recorded even when the key was not stored.
        fake.calls.removedStorage.push(key)
        fake.storageData.delete(key)
      },
    },
    system: {
      info: () => fake.systemInfo,
      // Shares `calls.logs` with `log`; the method name as first element tells these entries
      // apart.
      lockPortrait: () => void fake.calls.logs.push(['lockPortrait']),
      setBadge: (count) => void fake.calls.badges.push(count),
      onVisibility: (listener) => void visibility.push(listener),
      openOutside: (address) => void fake.calls.logs.push(['openOutside', address]),
      dial: (phone) => void fake.calls.logs.push(['dial', phone]),
      restart: () => void fake.calls.logs.push(['restart']),
    },
    http: {
      async request(request) {
        // Recorded before the handler runs, so a request whose handler throws still shows up in
        // `calls`. Being async, the method turns that throw into a rejected promise.
        fake.calls.http.push(request)
        return fake.httpHandler(request)
      },
    },
    socket: {
      connect(address, options) {
        const socket = new FakeSocket(address, options)
        fake.sockets.push(socket)
        return socket
      },
    },
    push: {
      getClientInfo: () =>
        fake.clientId === null
          ? Promise.reject(new Error('no push service'))
          : Promise.resolve({ clientid: fake.clientId }),
      onReceive: (listener) => void receivers.push(listener),
      onClick: (listener) => void clickers.push(listener),
      createLocalNotification: (notification) => void fake.calls.notifications.push(notification),
    },
    audio: {
      setMeta: (meta) => void fake.calls.meta.push(meta),
      async play(src) {
        fake.calls.played.push(src)
        return fake.playOutcome
      },
      onEnded: (listener) => void ended.push(listener),
      onUnlocked: (listener) => void unlocked.push(listener),
    },
    vibration: { vibrateLong: () => void fake.calls.vibrations++ },
    ui: {
      toast: (text, options) => void fake.calls.toasts.push({ text, position: options?.position }),
      showLoading: () => void fake.calls.loading.push('show'),
      hideLoading: () => void fake.calls.loading.push('hide'),
      setTitle: (title) => void fake.calls.titles.push(title),
    },
    keepAlive: {
      load: () => fake.keepAlivePlugin,
      onDoJob: (listener) => void jobs.push(listener),
    },
    history: {
      // Hands out a copy, so a caller can't alter the fake's address through it.
      location: () => ({ ...url }),
      push: (entry, address) => void fake.calls.history.push({ op: 'push', entry, url: address }),
      replace: (entry, address) => void fake.calls.history.push({ op: 'replace', entry, url: address }),
      // The step is recorded at once. The listeners get `null` whatever the delta, because the
      // fake keeps no entries to look up. A test that checks what follows a `go` has to await
      // first or fire `browserBack` itself.
      go: (delta) => {
        fake.calls.history.push({ op: 'go', delta })
        // the browser answers a go with a pop, later
        queueMicrotask(() => pops.forEach((listener) => listener(null)))
      },
      onPop: (listener) => void pops.push(listener),
      exit: () => void fake.calls.exits++,
    },
    location: {
      getPosition: () =>
        fake.position ? Promise.resolve(fake.position) : Promise.reject(new Error('denied')),
    },
    // answered as set, even beyond the count asked for: a chooser may do that
    pictures: { choose: async () => [...fake.chosenPictures] },
    transfer: {
      async upload(request) {
        fake.calls.uploads.push(request)
        return fake.uploadHandler(request)
      },
      // Progress is passed on to the handler, so it is reported only if the test's handler calls
      // it.
      async download(address, { onProgress }) {
        fake.calls.downloads.push(address)
        return fake.downloadHandler(address, onProgress)
      },
    },
    installer: {
      async install(file, kind) {
        fake.calls.installs.push({ file, kind })
        // The error is not cleared by failing: installs go on being recorded and rejected until
        // the test sets it back to `null`.
        if (fake.installError) throw fake.installError
      },
    },
    scanner: {
      async scan({ source }) {
        fake.calls.scans.push(source)
        // Each scan uses up one answer, and an empty list counts as a cancelled scan. With one
        // result queued, the first scan resolves to it and the second rejects.
        const answer = fake.scanAnswers.shift() ?? new Error('scan cancelled')
        if (answer instanceof Error) throw answer
        return answer
      },
    },
    log: (...details) => void fake.calls.logs.push(details),
    emit: {
      trackEnded: () => ended.forEach((listener) => listener()),
      audioUnlocked: () => unlocked.forEach((listener) => listener()),
      push: (message) => receivers.forEach((listener) => listener(message)),
      notificationClick: (payload) => clickers.forEach((listener) => listener(payload)),
      // Runs the listeners synchronously, unlike the pop that follows a `go`. `PageStack` takes it
      // as the user's move, unless it is waiting for the answer to its own `go`; then it releases
      // the queued changes.
      browserBack: (entry) => pops.forEach((listener) => listener(entry)),
      // `visibility` in the body is the listener array declared above, not this method.
      visibility: (visible) => visibility.forEach((listener) => listener(visible)),
      doJob: () => jobs.forEach((listener) => listener()),
    },
  }
  // Adds `setUrl` to the same object instead of a copy. The closures hold on to `fake`, so with a
  // copy they would miss what a test assigns. `FakePlatform` doesn't declare `setUrl`, which is
  // why `startAt` casts.
  return Object.assign(fake, {
    setUrl: (pathname: string, search = '') => Object.assign(url, { pathname, search }),
  })
}

/** Sets the address the fake browser starts at. */
export function startAt(fake: FakePlatform, pathname: string, search = ''): void {
  ;(fake as FakePlatform & { setUrl(p: string, s?: string): void }).setUrl(pathname, search)
}
