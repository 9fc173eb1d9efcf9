import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

/** The rules a planted line breaks, linted as if it stood at `file`. */
async function brokenRules(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\n`, { filePath: file })
  return result.messages.map((message) => message.ruleId ?? 'parse')
}

describe('the arrows between folders', () => {
  it.each([
    ['core importing a component', 'src/core/planted.ts', "export { default } from '@/components/frame/CuCustom.vue'"],
    ['core importing the page table', 'src/core/planted.ts', "export { pages } from '@/app/pages'"],
    ['core importing a composable', 'src/core/planted.ts', "export { usePagedList } from '@/composables/usePagedList'"],
    ['a composable importing a component', 'src/composables/planted.ts', "export { default } from '@/components/list/PagedList.vue'"],
    ['platform importing a page', 'src/platform/planted.ts', "export { default } from '@/pages/zelvora/index.vue'"],
    ['a family importing a page', 'src/components/widgets/planted.ts', "export { default } from '@/shop/pages/goods.vue'"],
    ['a family importing a subsystem folder', 'src/components/frame/planted.ts', "export { couponTag } from '@/components/shop/coupon'"],
    ['a subsystem folder importing another', 'src/components/shop/planted.ts', "export { codeOf } from '@/components/order/order-codes'"],
    ['a component climbing out of its folder', 'src/components/order/planted.ts', "export { default } from '../goods/ShopSheet.vue'"],
    ['source importing the API double', 'src/components/order/planted.ts', "export { server } from '@mock/node'"],
    ['source importing the test kit', 'src/pages/planted.ts', "export { mountApp } from '@/test-utils'"],
  ])('%s fails lint', async (_case, file, line) => {
    expect(await brokenRules(file, line)).toContain('no-restricted-imports')
  })

  it.each([
    ['a subsystem folder importing a family', 'src/components/shop/planted.ts', "export { offersCart } from '@/components/goods/goods-detail'"],
    ['a page importing two subsystem folders', 'src/shop/pages/planted.ts', "export { codeOf } from '@/components/order/order-codes'\nexport { couponTag } from '@/components/shop/coupon'"],
    ['a test importing the test kit and the double', 'src/pages/planted.test.ts', "export { mountApp } from '@/test-utils'\nexport { server } from '@mock/node'"],
  ])('%s passes', async (_case, file, line) => {
    expect(await brokenRules(file, line)).toEqual([])
  })

  it.each(['fetch', 'navigator', 'localStorage', 'location'])('a page touching %s itself fails lint', async (name) => {
    expect(await brokenRules('src/pages/planted.ts', `export const planted = () => ${name}`)).toContain('no-restricted-globals')
  })
})
