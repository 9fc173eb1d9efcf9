import { WHOLESALE_KIND, type WholesaleProduct } from '@/core/types/wholesale'
import { codeOf, toNumber } from '@/core/values'
import { codeIs } from './codes'

type StartFields = Pick<WholesaleProduct, 'type' | 'num' | 'is_enough' | 'experience'>

/** The size of a kind-2 group that starts by a request rather than through the goods sheet. */
export const APPLE_APPLY_SIZE = 3

/**
 * What a tap on a start button does first: start at once, ask in the reminder's confirm form
 * ("确认开团" starts), or tell in its notice form ("知道了" alone).
 */
export type StartDecision = 'now' | 'confirm' | 'notice'

export function startDecision(product: StartFields): StartDecision {
  const kind = codeOf(product.type)
  if (kind === WHOLESALE_KIND.assist || kind === WHOLESALE_KIND.zeroPrice) return 'now'
  if (codeIs(product.is_enough, 1)) return 'confirm'
  if (kind === WHOLESALE_KIND.strawberry && toNumber(product.experience) > 0) return 'confirm'
  return 'notice'
}

/** The start itself: the apply request with its public flag, the goods sheet, or nothing. */
export type StartStep = { action: 'apply'; is_public: 0 | 1 } | { action: 'sheet' } | { action: 'none' }

export function startStep(product: StartFields): StartStep {
  switch (codeOf(product.type)) {
    case WHOLESALE_KIND.strawberry:
    case WHOLESALE_KIND.welfare:
    case WHOLESALE_KIND.welfarePaid:
      return { action: 'apply', is_public: 1 }
    case WHOLESALE_KIND.apple:
      return codeIs(product.num, APPLE_APPLY_SIZE) ? { action: 'apply', is_public: 1 } : { action: 'sheet' }
    case WHOLESALE_KIND.assist:
      return { action: 'apply', is_public: 0 }
    case WHOLESALE_KIND.zeroPrice:
      return { action: 'sheet' }
    default:
      return { action: 'none' }
  }
}

/** What the bottom bar offers after its fixed buttons. */
export type StartBar = 'join' | 'split' | 'start' | 'blocked'

export function startBar(product: Pick<WholesaleProduct, 'type' | 'wholesale_rule'>): StartBar {
  const kind = codeOf(product.type)
  if (kind === WHOLESALE_KIND.daily) return 'join'
  if (!codeIs(product.wholesale_rule, 1)) return 'blocked'
  return kind === WHOLESALE_KIND.assist ? 'split' : 'start'
}

/** The bubble over the bar of kind 3: friends to invite are the places but the starter's. */
export function assistTip(product: Pick<WholesaleProduct, 'type' | 'num'>): string {
  if (!codeIs(product.type, WHOLESALE_KIND.assist)) return ''
  return `邀请${Math.max(0, toNumber(product.num) - 1)}位好友助力立享助力价`
}
