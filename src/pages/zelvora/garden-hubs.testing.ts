import { expect } from 'vitest'

/** A standing in which a VIP may buy and holds squares: where the hubs' tests start. */
export const HUB_STATUS = { coin: 12, tea_num: 3, share_member: 20, need_number: 20, share_allowance: 50 }

/** Vant keeps a closed popup or sheet in the page, hidden. */
export const shown = (el: HTMLElement | null) => el !== null && el.style.display !== 'none'

/** A hub draws the tab bar with no tab current, and its top bar with no way back. */
export function expectHubBars(page: HTMLElement): void {
  expect(page.querySelectorAll('[data-tab]')).toHaveLength(4)
  expect(page.querySelector('[aria-current="page"]')).toBeNull()
  expect(page.querySelector('.cu-custom-back, .cu-custom-home')).toBeNull()
}

/** What of a mounted app taking the member away from the hub and back needs. */
interface StackedApp {
  stack: { open(url: string): Promise<boolean>; back(): void }
  settle(): Promise<void>
}

/** Opens `cover` above the hub and goes back, so the hub is shown again. */
export async function showAgain(app: StackedApp, cover: string): Promise<void> {
  await app.stack.open(`/${cover}`)
  await app.settle()
  app.stack.back()
  await app.settle()
}
