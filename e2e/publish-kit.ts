// What the browser tests of publishing share: pictures made on the fly, the login, the file
// chooser, and the publish form's attribute pickers.
import { readFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { expect, type Page } from '@playwright/test'
import { HOME_TAB, LOGIN_PASSWORD_PAGE, PUBLISH_PAGE, routeName } from '../src/common/routes'

const HOME = routeName(HOME_TAB)
const PUBLISH = routeName(PUBLISH_PAGE)

// the home feed's short advert video
export const VIDEO = readFileSync(new URL('../public/static/mock/advert.webm', import.meta.url))
/** A photo-sized PNG in one colour with a darker band, made here so no picture file is kept. */
export function png(rgb: [number, number, number]): Buffer {
  const width = 320
  const height = 240
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    const shade = y > 150 && y < 200 ? 0.55 : 1
    for (let x = 0; x < width; x++) rgb.forEach((c, i) => (row[1 + x * 3 + i] = Math.round(c * shade)))
    rows.push(row)
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}
export const PNG = (n: number) => png(n === 1 ? [62, 103, 255] : [250, 32, 51])

export const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
export const form = (page: Page) => pageOf(page, PUBLISH)

export async function logIn(page: Page, phone: string): Promise<void> {
  const login = routeName(LOGIN_PASSWORD_PAGE)
  await page.goto(`/#/${login}`)
  await pageOf(page, login).locator('input[name="phone"]').fill(phone)
  await pageOf(page, login).locator('input[name="password"]').fill('demo1234')
  await pageOf(page, login).locator('[data-test="agree"]').tap()
  await pageOf(page, login).locator('[data-test="submit"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
}

/** Taps what opens the file chooser and hands it these files. */
export async function pick(page: Page, tap: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

/** Opens an attribute picker from its row, taps the entry and confirms. */
export async function pickAttribute(page: Page, row: string, entry: string, screenshot?: string): Promise<void> {
  await form(page).locator(`[data-test="${row}"]`).tap()
  const picker = page.locator('[data-route^="pages/selling-cars/"]:not([data-route="' + PUBLISH + '"])').last()
  await picker.getByText(entry, { exact: true }).tap()
  if (screenshot) {
    await page.waitForTimeout(300)
    await page.screenshot({ path: screenshot })
  }
  await picker.locator('[data-test="confirm"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/${PUBLISH}`))
  await expect(form(page).locator(`[data-test="${row}"]`)).toContainText(entry)
}
