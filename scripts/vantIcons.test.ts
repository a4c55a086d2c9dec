/*
 * Tests the icon subsetting against the style sheet of the installed vant package, parsed once and
 * shared by the cases. A sheet whose form the parser does not know makes the whole file fail while
 * loading.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { iconNamesIn, iconSubset, parseIconSheet } from './vantIcons.ts'

const vantSheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const sheet = parseIconSheet(vantSheet)

describe('Vant icon subset', () => {
  it('finds icon names quoted whole in templates and scripts, and the arrows a cell builds', () => {
    // 'scanner' is quoted but names no glyph, so it is left out; the arrow template adds up, down
    // and left without knowing the direction.
    const source = `<van-icon name="scan" /> const tiles = [{ icon: 'shop-o' }, { icon: \`gold-coin-o\` }]
      const label = 'scanner'; const name2 = \`arrow-\${direction}\``
    expect([...iconNamesIn(source, sheet.glyphs)].sort()).toEqual(
      ['arrow-down', 'arrow-left', 'arrow-up', 'gold-coin-o', 'scan', 'shop-o'].sort(),
    )
  })

  it('keeps only the chosen glyphs, with a font far smaller than the whole one', async () => {
    // The unknown name is dropped silently, and the rules come out sorted although the set names
    // scan first.
    const { css, font } = await iconSubset(sheet, new Set(['scan', 'printer', 'not-an-icon']))
    expect(css.match(/\.van-icon-[a-z0-9-]+:before/g)).toEqual([
      '.van-icon-printer:before',
      '.van-icon-scan:before',
    ])
    expect(css).toContain('.van-icon{')
    expect(css).not.toContain('alicdn')
    // A WOFF2 file opens with these four bytes.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(font.length).toBeLessThan(sheet.font.length / 5)
    expect(css).toContain(font.toString('base64'))
  })

  it('refuses a sheet whose form it does not know, rather than dropping every icon', () => {
    expect(() => parseIconSheet('.van-icon{display:inline-block}')).toThrow(/changed its form/)
  })
})
