import type { Locator, Page } from 'playwright-core'
import type { Backend, Session } from './harness'
import { shopHeaders } from './harness'

/** The page of that path on top of the stack. */
export const topPage = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]:visible`)

export const byTest = (scope: Locator | Page, test: string): Locator => scope.locator(`[data-test="${test}"]`)

export const toastShown = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).last().waitFor()

/** Chooses an option of the Vant picker that is open, then confirms it. */
export async function pickOption(page: Page, text: string): Promise<void> {
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  // the column settles on the item it scrolled to before the confirm reads it
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/** A PNG the backend ships, to upload as a clerk's own photo. */
export const SAMPLE_PNG = 'server/static/demo/goods/caesar-salad.png'

/** Opens the file selector of the editor page with the given button and picks a picture in it. */
export async function pickPicture(editor: Locator, button: string): Promise<void> {
  await byTest(editor, button).click()
  const selector = byTest(editor, 'file-selector')
  const tile = byTest(selector, 'file-tile').first()
  await tile.click()
  await byTest(selector, 'file-confirm').click()
  await selector.waitFor({ state: 'hidden' })
}

export interface GoodsSummary {
  id: number
  title: string
  is_up: number
}

/** The shop's goods whose title holds `keyword`, as the backend lists them. */
export async function goodsNamed(
  backend: Backend,
  session: Session,
  keyword: string,
): Promise<GoodsSummary[]> {
  const { items = [] } = await backend.op<{ items?: GoodsSummary[] }>(
    '/goods/getGoodsList',
    { page: 1, limit: 100, status: 0, is_enough: '', keyword },
    shopHeaders(session),
  )
  return items
}
