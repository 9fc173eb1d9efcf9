/*
 * Checks the login page of the demo by password, by SMS code, under repeated taps and with a wrong
 * password. A success shows in the route that ends on top and in the token kept in local storage.
 * That route depends on a cached backurl: with one the app returns there, without one it opens the
 * member centre. Each test that runs gets a session of its own, closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE, DEMO_TOKEN } from '../mock/fixtures/member'
import { flow, startSession, stays, topPage, topPath, type Session } from './browser'

const LOGIN = topPage('pages/site/appLogin')

async function storedToken(page: Page): Promise<string | null> {
  // Gives the raw text, or null when nothing is stored. The token is kept as JSON, so callers
  // parse it before comparing.
  return page.evaluate(() => window.localStorage.getItem('token'))
}

/**
 * Expects the fields to be filled already, since the second tap sends the form.
 */
async function tickAndSubmit(page: Page) {
  await page.locator(`${LOGIN} [data-test="tick"]`).click()
  await page.locator(`${LOGIN} [data-test="submit"]`).click()
}

describe('login on the demo', () => {
  let session: Session
  beforeEach(async () => {
    // Skipped flows need no session, so none is started.
    if (flow === it.skip) return
    session = await startSession()
  })
  // The optional call covers a run in which no session was ever assigned.
  afterEach(async () => session?.close())

  flow('logs in by password, returns to the cached page and stays logged in across a reload', async () => {
    const { page, goto } = session
    await goto('/pages/site/appLogin')
    await page.locator(LOGIN).waitFor()
    // Written before the submit, because the login uses the route afterwards. The %26 is an
    // escaped "&": if it were decoded on the way, "a&b" would split into two parameters, and the
    // hash check below would fail.
    await page.evaluate(() =>
      window.localStorage.setItem('app_data', JSON.stringify({ backurl: { value: '/pages/site/about?from=a%26b' } })),
    )
    await page.locator(`${LOGIN} input[placeholder="请输入手机号"]`).fill(DEMO_MOBILE)
    await page.locator(`${LOGIN} input[placeholder="请输入密码"]`).fill(DEMO_PASSWORD)
    await tickAndSubmit(page)

    await page.getByText('登录成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/site/about')
    expect(new URL(page.url()).hash).toBe('#/pages/site/about?from=a%26b')
    expect(JSON.parse((await storedToken(page)) ?? 'null')).toBe(DEMO_TOKEN)

    // The channel login lets only a member stay; a guest would be sent to appLogin.
    await page.reload()
    await goto('/pages/site/login_channel')
    await page.locator('[data-page="pages/site/login_channel"]').getByText('ZelvoraHaven渠道登录').waitFor()
    // A redirect could come after the text is shown, so the route is watched for two seconds and
    // not read just once.
    await stays(() => topPath(page), 'pages/site/login_channel', 2000)
  })

  flow('logs in by SMS code and relaunches at the member centre without a return page', async () => {
    const { page, goto } = session
    await goto('/pages/site/appLogin')
    await page.locator(LOGIN).waitFor()
    await page.locator(`${LOGIN} [data-test="switch"]`).click()
    await page.locator(`${LOGIN} input[placeholder="请输入手机号"]`).fill(DEMO_MOBILE)
    await page.locator(`${LOGIN} input[placeholder="验证码"]`).fill(DEMO_SMS_CODE)
    await tickAndSubmit(page)

    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/zelvora/mine')
    // A single frame means the login page has left the stack, so going back cannot lead to it.
    expect(await page.locator('[data-page]').count()).toBe(1)
    expect(JSON.parse((await storedToken(page)) ?? 'null')).toBe(DEMO_TOKEN)
  })

  flow('sends one login for a quick double tap and a tap during "登录成功"', async () => {
    const { page, goto } = session
    const logins: string[] = []
    // Listens before the first tap so that no request is missed, and matches the exact path
    // whatever the host or query.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/login') logins.push(request.url())
    })
    await goto('/pages/site/appLogin')
    await page.locator(LOGIN).waitFor()
    await page.locator(`${LOGIN} input[placeholder="请输入手机号"]`).fill(DEMO_MOBILE)
    await page.locator(`${LOGIN} input[placeholder="请输入密码"]`).fill(DEMO_PASSWORD)
    await page.locator(`${LOGIN} [data-test="tick"]`).click()
    const submit = page.locator(`${LOGIN} [data-test="submit"]`)
    // Two taps within one moment: the second lands before the first has its reply.
    await submit.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await page.getByText('登录成功').waitFor()
    // Calls click on the element itself, so the notice on screen cannot keep the tap from the
    // button's handler.
    await submit.evaluate((button: HTMLElement) => button.click())

    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/zelvora/mine')
    // Three taps in all must leave one entry.
    expect(logins).toHaveLength(1)
  })

  flow('shows the server message for a wrong password and stays with the typed values', async () => {
    const { page, goto } = session
    await goto('/pages/site/appLogin')
    await page.locator(LOGIN).waitFor()
    await page.locator(`${LOGIN} input[placeholder="请输入手机号"]`).fill(DEMO_MOBILE)
    await page.locator(`${LOGIN} input[placeholder="请输入密码"]`).fill('not-the-password')
    await tickAndSubmit(page)

    await page.getByText('账号或密码错误').waitFor()
    await stays(() => topPath(page), 'pages/site/appLogin', 2000)
    expect(await page.locator(`${LOGIN} input[placeholder="请输入密码"]`).inputValue()).toBe('not-the-password')
    // Null means that nothing was stored at all; a stored JSON null would read as the text "null".
    expect(await storedToken(page)).toBeNull()
  })
})
