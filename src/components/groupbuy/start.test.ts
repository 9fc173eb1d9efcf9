/*
 * Checks the rules for starting a group as tables from product fields to outcomes. `startDecision`
 * says what a tap does first and `startStep` what the start itself then does, while `startBar` and
 * `assistTip` cover the bottom bar and its bubble.
 */
import { describe, expect, it } from 'vitest'
import { assistTip, startBar, startDecision, startStep, type StartDecision, type StartStep } from './start'

/**
 * Taken from the function's parameter because the module does not export the type of these fields.
 */
type Product = Parameters<typeof startDecision>[0]
const APPLY: StartStep = { action: 'apply', is_public: 1 }

describe('the start decision', () => {
  // Kinds 3 and 4 are decided before `is_enough` is read, so 0 there does not hold them back.
  // `experience` counts for kind 0 alone: 2 trials lead kind 0 to the confirm form but leave kind
  // 2 with the notice.
  it.each<[string, Product, StartDecision]>([
    ['kind 3 starts at once', { type: 3, num: 3, is_enough: 0, experience: 0 }, 'now'],
    ['kind 4 starts at once', { type: 4, is_enough: 0, experience: 0 }, 'now'],
    ['kind 2 with enough asks', { type: 2, num: 3, is_enough: 1 }, 'confirm'],
    ['kind 2 with enough as text asks', { type: '2', num: 5, is_enough: '1' }, 'confirm'],
    ['kind 0 with trials asks', { type: 0, is_enough: 0, experience: 2 }, 'confirm'],
    ['kind 0 with trials as text asks', { type: '0', is_enough: '0', experience: '2' }, 'confirm'],
    ['kind 2 with trials but not enough tells', { type: 2, is_enough: 0, experience: 2 }, 'notice'],
    ['kind 0 without trials tells', { type: 0, is_enough: 0, experience: 0 }, 'notice'],
    ['kind 0 with flags missing tells', { type: 0 }, 'notice'],
    ['kind 5 with enough asks', { type: 5, is_enough: 1 }, 'confirm'],
    ['kind 8 with enough asks', { type: 8, is_enough: 1 }, 'confirm'],
  ])('%s', (_case, product, decision) => {
    expect(startDecision(product)).toBe(decision)
  })
})

describe('the start step', () => {
  // Only kind 2 depends on `num`: 3 sends the request, 5 opens the sheet. Kind 3 is the one that
  // applies with `is_public` 0, and kinds 7 and 8 fall to the default.
  it.each<[string, Product, StartStep]>([
    ['kind 0 applies in public', { type: 0, num: 3 }, APPLY],
    ['kind 2 of 3 applies in public', { type: 2, num: 3 }, APPLY],
    ['kind 2 of "3" applies in public', { type: 2, num: '3' }, APPLY],
    ['kind 2 of 5 opens the sheet', { type: 2, num: 5 }, { action: 'sheet' }],
    ['kind 3 applies in private', { type: 3, num: 3 }, { action: 'apply', is_public: 0 }],
    ['kind 4 opens the sheet', { type: 4, num: 1 }, { action: 'sheet' }],
    ['kind 5 applies in public', { type: 5, num: 5 }, APPLY],
    ['kind 6 applies in public', { type: '6', num: 10 }, APPLY],
    ['kind 7 does nothing', { type: 7, num: 20 }, { action: 'none' }],
    ['kind 8 does nothing', { type: 8, num: 5 }, { action: 'none' }],
    ['no kind does nothing', {}, { action: 'none' }],
  ])('%s', (_case, product, step) => {
    expect(startStep(product)).toEqual(step)
  })
})

describe('the bottom bar', () => {
  // Kind 7 is matched before the rule is read, so it offers joining even with rule 0. For the
  // other kinds anything but 1, a missing rule included, blocks the bar.
  it.each([
    [7, 1, 'join'],
    [7, 0, 'join'],
    [3, 1, 'split'],
    [0, 1, 'start'],
    ['8', '1', 'start'],
    [0, 0, 'blocked'],
    [3, 0, 'blocked'],
    [2, undefined, 'blocked'],
  ])('kind %s with rule %s offers %s', (type, rule, bar) => {
    expect(startBar({ type, wholesale_rule: rule })).toBe(bar)
  })
})

describe('the tip bubble of kind 3', () => {
  // The starter takes one of the places, so "5" places leave 4 friends to invite. Other kinds get
  // an empty text.
  it.each([
    [3, 3, '邀请2位好友助力立享助力价'],
    [3, '5', '邀请4位好友助力立享助力价'],
    [0, 3, ''],
  ])('kind %s of %s places', (type, num, text) => {
    expect(assistTip({ type, num })).toBe(text)
  })
})
