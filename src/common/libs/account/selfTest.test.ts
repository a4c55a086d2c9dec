/*
 * Checks how the answers gathered so far become self-test rows with a state and a text. The cases
 * start from a full set of passing answers and override one or two of them, so a changed row can
 * be traced to that override. This matters most for the push row, which tests several answers in a
 * fixed order: the good values around an override are what let a case reach the branch it names.
 */
import { describe, expect, it } from 'vitest'
import { selfTestRows, type SelfTestAnswers, type TestRow } from './selfTest'

/**
 * Used for both the device and the backend, because the push row compares the two with strict
 * equality; two differing usable texts would give 'unknown' instead of 'success'.
 */
const SUBSCRIPTION = '{"endpoint":"https://fcm.googleapis.com/fcm/send/a"}'

/** A phone on which every check passes. */
const allWell: Required<SelfTestAnswers> = {
  sound: 'playing',
  permission: 'granted',
  deviceCid: SUBSCRIPTION,
  backendCid: SUBSCRIPTION,
  notificationShown: true,
  wakeLock: 'granted',
  roundTripMs: 23,
  connected: true,
  printer: 'printed',
  limited: false,
}

/**
 * Asking for the keep-alive row as well means each key has a row, which is what makes the non-null
 * assertion hold.
 */
const stateOf = (answers: SelfTestAnswers, key: TestRow['key']) =>
  selfTestRows(answers, { keepAlive: true }).find((row) => row.key === key)!

describe('selfTestRows', () => {
  it('passes every row on a phone where everything works, naming the round trip', () => {
    const rows = selfTestRows(allWell, { keepAlive: true })
    expect(rows.map((row) => [row.key, row.state])).toEqual([
      ['sound', 'success'],
      ['permission', 'success'],
      ['push', 'success'],
      ['wakeLock', 'success'],
      ['connection', 'success'],
      ['printer', 'success'],
      ['keepAlive', 'success'],
    ])
    // The 23 comes from roundTripMs in allWell; a measured time passes the row on its own value
    // and is written into the text.
    expect(rows.find((row) => row.key === 'connection')!.detail).toBe('已连接，往返 23 ms')
  })

  it('shows every row as being checked until its answer comes, and the keep-alive row only where it exists', () => {
    const rows = selfTestRows({}, { keepAlive: false })
    // Six is the row count without keep-alive. An absent answer means loading, unlike null, which
    // is an answer saying that the check could not tell.
    expect(rows.map((row) => row.state)).toEqual(Array(6).fill('loading'))
    expect(rows.map((row) => row.key)).not.toContain('keepAlive')
  })

  it.each<[string, TestRow['key'], Partial<SelfTestAnswers>, TestRow['state'], string]>([
    ['sound waiting for a tap', 'sound', { sound: 'needs-gesture' }, 'fail', '声音未开启，请先点击屏幕一次'],
    ['sound failing', 'sound', { sound: 'failed' }, 'fail', '铃声无法播放'],
    [
      'permission not asked yet',
      'permission',
      { permission: 'default' },
      'fail',
      '尚未允许通知，点击“APP推送消息”开启',
    ],
    [
      'permission refused',
      'permission',
      { permission: 'denied' },
      'fail',
      '通知已被拒绝，请在系统设置中允许',
    ],
    ['no notifications at all', 'permission', { permission: 'unsupported' }, 'fail', '此环境不支持通知'],
    ['push without permission', 'push', { permission: 'default' }, 'fail', '未允许通知，推送无法显示'],
    ['push never subscribed', 'push', { deviceCid: '' }, 'fail', '本机尚未订阅推送'],
    [
      'push unknown to the backend',
      'push',
      { backendCid: '' },
      'fail',
      '后台没有推送订阅，点击“APP推送消息”登记',
    ],
    [
      'push of another phone',
      'push',
      { backendCid: '{"endpoint":"x"}' },
      'unknown',
      '后台登记的是另一台设备',
    ],
    ['profile not fetched', 'push', { backendCid: null }, 'unknown', '无法向后台确认推送订阅'],
    ['notification not shown', 'push', { notificationShown: false }, 'fail', '已订阅，但测试通知未能显示'],
    [
      'notification not checkable',
      'push',
      { notificationShown: null },
      'unknown',
      '已订阅；通知能否显示此环境无法检测',
    ],
    ['wake lock refused', 'wakeLock', { wakeLock: 'refused' }, 'fail', '系统拒绝保持屏幕常亮（省电模式？）'],
    ['no wake lock', 'wakeLock', { wakeLock: 'unsupported' }, 'fail', '此环境不支持保持屏幕常亮'],
    ['connected, no answer', 'connection', { roundTripMs: null }, 'unknown', '已连接，往返时间无法测量'],
    [
      'not connected',
      'connection',
      { roundTripMs: null, connected: false },
      'fail',
      '未连接，新订单将无法实时到达',
    ],
    ['cloud printer', 'printer', { printer: 'cloud' }, 'unknown', '云打印机无法打印测试小票'],
    ['printer off', 'printer', { printer: 'off' }, 'fail', '未启用打印机'],
    ['ticket failed', 'printer', { printer: 'failed' }, 'fail', '测试小票打印失败，请检查打印机'],
    ['battery limit unknown', 'keepAlive', { limited: null }, 'unknown', '此环境无法检测'],
    ['battery limited', 'keepAlive', { limited: true }, 'fail', '电量受限，后台可能被系统停止'],
  ])('%s', (_case, key, change, state, detail) => {
    // The change is spread last so that it wins over allWell. The "not connected" case has to
    // clear roundTripMs too: with 23 left in place the row would pass before connected is looked
    // at. Title and key are not compared here.
    expect(stateOf({ ...allWell, ...change }, key)).toMatchObject({ state, detail })
  })

  it('waits for the backend and the notification before the push row passes', () => {
    // The explicit undefined overwrites the good value in the spread; leaving the key out would
    // keep SUBSCRIPTION and the row would pass.
    expect(stateOf({ ...allWell, backendCid: undefined }, 'push').state).toBe('loading')
    expect(stateOf({ ...allWell, notificationShown: undefined }, 'push').state).toBe('loading')
  })
})
