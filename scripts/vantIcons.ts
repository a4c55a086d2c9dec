import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** Vant's icon style sheet taken apart: the rules besides the glyphs, each glyph's code point, the font. */
export interface IconSheet {
  rules: string
  glyphs: ReadonlyMap<string, string>
  font: Buffer
}

const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/
const INLINED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export function parseIconSheet(css: string): IconSheet {
  const glyphs = new Map([...css.matchAll(GLYPH)].map((match) => [match[1]!, match[2]!]))
  const fontData = css.match(INLINED_FONT)?.[1]
  if (!fontData || glyphs.size === 0) throw new Error("Vant's icon style sheet has changed its form")
  return {
    rules: css.replace(GLYPH, '').replace(FONT_FACE, ''),
    glyphs,
    font: Buffer.from(fontData, 'base64'),
  }
}

/** The icon names quoted whole in a source text: `name="scan"`, `icon: 'shop-o'`, `"arrow-left"`. */
export function iconNamesIn(source: string, known: ReadonlyMap<string, string>): Set<string> {
  const names = new Set<string>()
  for (const [, name] of source.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(name!)) names.add(name!)
  // Vant's cell draws `arrow-${direction}`
  if (/`arrow-\$\{/.test(source))
    for (const direction of ['up', 'down', 'left']) names.add(`arrow-${direction}`)
  return names
}

function sourceFiles(dir: string, extensions: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path, extensions)
    return extensions.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/**
 * The style sheet that draws only `names`, with their font inlined: a few KB, and a font file of
 * its own would be one more request, racing the first card whenever the icons are drawn first.
 */
export async function iconSubset(
  sheet: IconSheet,
  names: ReadonlySet<string>,
): Promise<{ css: string; font: Buffer }> {
  const used = [...names].filter((name) => sheet.glyphs.has(name)).sort()
  const codePoints = used.map((name) => String.fromCodePoint(parseInt(sheet.glyphs.get(name)!, 16)))
  const font = await subsetFont(sheet.font, codePoints.join(''), { targetFormat: 'woff2' })
  const glyphRules = used.map((name) => `.van-icon-${name}:before{content:"\\${sheet.glyphs.get(name)}"}`)
  const fontFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")}`
  return { css: `${fontFace}${sheet.rules}${glyphRules.join('')}`, font }
}

/**
 * Vant inlines its whole icon font (259 glyphs, 34 KB of CSS) into every page's styles. The build
 * keeps only the glyphs whose names appear whole in the app's code or in Vant's components; a
 * name built at run time from pieces would find no glyph.
 */
export function vantIconSubset(root: string): Plugin {
  const require = createRequire(join(root, 'package.json'))
  const vantSheet = require.resolve('vant/es/icon/index.css')
  const outDir = join(root, 'node_modules', '.vellomar', 'icons')
  const generated = join(outDir, 'vant-icon.css')
  return {
    name: 'vellomar-vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const sheet = parseIconSheet(readFileSync(vantSheet, 'utf8'))
      const sources = [
        ...sourceFiles(join(root, 'src'), /\.(vue|ts)$/),
        ...sourceFiles(join(dirname(vantSheet), '..'), /\.mjs$/),
      ]
      const names = new Set(
        sources.flatMap((file) => [...iconNamesIn(readFileSync(file, 'utf8'), sheet.glyphs)]),
      )
      const subset = await iconSubset(sheet, names)
      mkdirSync(outDir, { recursive: true })
      writeFileSync(generated, subset.css)
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('.css') || !importer?.includes('vant')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved?.id === vantSheet ? generated : null
    },
  }
}
