/*
 * Checks how a list is drawn a few entries per task, with the browser's task queue replaced by an
 * array that the test empties by hand. The stubbed `scheduler` pushes each posted task onto
 * `tasks`, and `runTask` takes the oldest one. Each case can therefore look at the drawn length
 * between two tasks, where real scheduling would give no fixed moment to look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useDrawnInSteps } from './useDrawnInSteps'

/** The browser's task queue, run by the test one task at a time. */
const tasks: (() => void)[] = []
async function runTask() {
  tasks.shift()?.()
  // Running the task only resolves the promise the drawing loop waits on. These rounds let the
  // loop add its entries and reach its next wait before the test looks.
  for (let round = 0; round < 3; round += 1) await nextTick()
}

beforeEach(() => {
  tasks.length = 0
  vi.stubGlobal('scheduler', {
    postTask: (callback: () => void) => new Promise<void>((resolve) => tasks.push(() => (callback(), resolve()))),
  })
})
afterEach(() => vi.unstubAllGlobals())

function follow(initial: number[], step: number) {
  const list = shallowRef<readonly number[]>(initial)
  const scope = effectScope()
  const steps = scope.run(() => useDrawnInSteps(list, step))!
  return { list, steps, lengths: () => [steps.drawn.value.length, steps.done.value] as const }
}

describe('a list drawn in steps', () => {
  it('draws a step now and one more a task until the whole list is drawn', async () => {
    const { lengths } = follow([1, 2, 3, 4, 5], 2)
    await nextTick()
    expect(lengths()).toEqual([2, false])
    await runTask()
    expect(lengths()).toEqual([4, false])
    await runTask()
    expect(lengths()).toEqual([5, true])
    // The last step is cut to the list's length, min(5, 4 + 2) = 5, and a finished loop posts no
    // further task.
    expect(tasks).toHaveLength(0)
  })

  it('goes on from where it stands when the list grows, and drops removed entries at once', async () => {
    const { list, steps, lengths } = follow([1, 2], 2)
    await nextTick()
    expect(lengths()).toEqual([2, true])
    list.value = [1, 2, 3, 4, 5]
    await nextTick()
    await nextTick()
    expect(lengths()).toEqual([4, false])
    list.value = [7]
    await nextTick()
    expect(lengths()).toEqual([1, true])
    expect(steps.drawn.value).toEqual([7])
    // Wakes the loop begun for five entries. Its run number is no longer the current one, so it
    // ends there instead of drawing on from 1.
    await runTask()
    expect(lengths()).toEqual([1, true])
  })
})
