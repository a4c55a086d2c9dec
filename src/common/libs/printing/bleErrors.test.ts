/*
 * Checks that known codes give the same text as number or string, and that other input gives an
 * empty tip.
 */
import { describe, expect, it } from 'vitest'
import { errorCodeTip } from './bleErrors'

describe('errorCodeTip', () => {
  it.each([
    [10000, '未初始化蓝牙适配器'],
    [10001, '当前蓝牙适配器不可用'],
    [10002, '没有找到指定设备'],
    [10003, '连接失败'],
    [10004, '没有找到指定服务'],
    [10005, '没有找到指定特征值'],
    [10006, '蓝牙连接已断开'],
    [10007, '当前特征值不支持此操作'],
    [10008, '系统异常'],
    [10009, 'Android 系统特有，系统版本低于4.3不支持'],
  ])('%i and "%i" read %s', (code, text) => {
    expect(errorCodeTip(code)).toBe(text)
    expect(errorCodeTip(String(code))).toBe(text)
  })

  // 'abc' becomes NaN and 10003.5 is no integer, so neither reaches the table.
  it.each([0, '0', 10010, -1, 'abc', '', null, undefined, 10003.5])('%j shows nothing', (code) => {
    expect(errorCodeTip(code)).toBe('')
  })
})
