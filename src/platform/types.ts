/**
 * The phone platform as the app sees it. Pages and services reach the outside world only
 * through these interfaces; `web/` implements them for browsers, `fake/` for tests.
 */
import type { BluetoothPort } from './bluetooth'

export interface StoragePort {
  get<T>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface SystemInfo {
  /** "android", "ios" or another platform name */
  platform: string
  model: string
  /** operating system name and version, e.g. "Android 14" */
  system: string
  statusBarHeight: number
  appVersion: string
  appVersionCode: number
}

export interface SystemPort {
  info(): SystemInfo
  lockPortrait(): void
  setBadge(count: number): void
  /** called with true when the app comes to the foreground, false when it goes to the background */
  onVisibility(listener: (visible: boolean) => void): void
  /** open an address outside the app */
  openOutside(url: string): void
  dial(phone: string): void
  /** reload the whole app (after a resource update) */
  restart(): void
}

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: unknown
  timeoutMs: number
}

export interface HttpResponse {
  /** 0 when no answer arrived (network error or time-out) */
  status: number
  data: unknown
}

export interface HttpPort {
  /** never rejects: a request that got no answer resolves with status 0 */
  request(req: HttpRequest): Promise<HttpResponse>
}

export interface SocketOptions {
  path: string
  query: Record<string, string>
  /** the handshake's auth record, read again at every (re)connect */
  auth?: () => Record<string, unknown>
  transports: ('websocket' | 'polling')[]
  timeoutMs: number
}

export interface SocketConnection {
  on(event: string, listener: (...args: unknown[]) => void): void
  close(): void
}

export interface SocketPort {
  connect(url: string, options: SocketOptions): SocketConnection
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  aps?: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload?: unknown
}

export interface PushPort {
  /** this device's push client id; rejects when the push service cannot tell */
  getClientInfo(): Promise<{ clientid: string }>
  onReceive(listener: (message: PushMessage) => void): void
  /** a tap on a notification; the argument is the notification's payload */
  onClick(listener: (payload: unknown) => void): void
  createLocalNotification(notification: LocalNotification): void
}

export type PlayOutcome = 'playing' | 'needs-gesture' | 'failed'

export interface AudioTrackMeta {
  title: string
  artist: string
  cover: string
}

export interface AudioPort {
  setMeta(meta: AudioTrackMeta): void
  /** replaces whatever plays; tells whether it plays, waits for a user gesture, or failed */
  play(src: string): Promise<PlayOutcome>
  onEnded(listener: () => void): void
  /** the platform allowed sound again after a refusal (a user gesture) */
  onUnlocked(listener: () => void): void
}

export interface VibrationPort {
  vibrateLong(): void
}

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface UiPort {
  toast(text: string, options?: { position?: ToastPosition; durationMs?: number }): void
  showLoading(text: string, mask: boolean): void
  hideLoading(): void
  /** the title the platform shows for the current page (the document title in a browser) */
  setTitle(title: string): void
}

/** The Android keep-alive plugin's operations. */
export interface TarnKeepAlive {
  config(options: { title: string; content: string; mode: number }): void
  requestIgnoreLimit(): void
  startService(): void
  closeService(): void
  showSafeSetting(): void
  checkIfLimited(): Promise<{ isLimit: boolean }>
}

export interface KeepAlivePort {
  /** the plugin, or null where the platform has none */
  load(): TarnKeepAlive | null
  /** the plugin's global event, fired now and then while the service runs */
  onDoJob(listener: () => void): void
}

export interface HistoryEntry {
  index: number
}

/** The browser history as the page stack uses it. */
export interface HistoryPort {
  location(): { pathname: string; search: string }
  push(entry: HistoryEntry, url: string): void
  replace(entry: HistoryEntry, url: string): void
  go(delta: number): void
  onPop(listener: (entry: HistoryEntry | null) => void): void
  /** leave the app (back on a tab page) */
  exit(): void
}

export interface GeoPosition {
  latitude: number
  longitude: number
  accuracy?: number
  [field: string]: unknown
}

export interface LocationPort {
  getPosition(): Promise<GeoPosition>
}

export interface ChosenFile {
  name: string
  size: number
  type: string
  blob: Blob
  /** an address the page can show the picture from */
  previewUrl: string
}

export interface PicturesPort {
  choose(options: { count: number }): Promise<ChosenFile[]>
}

export interface TransferProgress {
  percent: number
}

export interface UploadRequest {
  url: string
  file: ChosenFile
  fieldName: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
  onProgress?: (progress: TransferProgress) => void
}

export interface TransferPort {
  /** resolves with the HTTP status and parsed body; status 0 when it never reached the server */
  upload(req: UploadRequest): Promise<HttpResponse>
  download(
    url: string,
    options: { timeoutMs: number; onProgress?: (progress: TransferProgress) => void },
  ): Promise<{ status: number; data: Blob | null }>
}

/** "package": a full app package; "resource": an update of the app's resources only. */
export type InstallKind = 'package' | 'resource'

export interface InstallerPort {
  /** hands a downloaded, verified update to the system; rejects when it could not */
  install(file: Blob, kind: InstallKind): Promise<void>
}

export interface ScanResult {
  result: string
}

export interface ScannerPort {
  /** scan with the camera, or from an album picture where the camera is not offered */
  scan(options: { source: 'camera' | 'album' }): Promise<ScanResult>
}

export interface Platform {
  bluetooth: BluetoothPort
  storage: StoragePort
  system: SystemPort
  http: HttpPort
  socket: SocketPort
  push: PushPort
  audio: AudioPort
  vibration: VibrationPort
  ui: UiPort
  keepAlive: KeepAlivePort
  history: HistoryPort
  location: LocationPort
  pictures: PicturesPort
  transfer: TransferPort
  installer: InstallerPort
  scanner: ScannerPort
  log(source: string, ...details: unknown[]): void
}
