import { computed, nextTick, ref, watch, type ComputedRef, type Ref } from 'vue'
import { nextTask } from '@/platform/tasks'

export interface DrawnInSteps<T> {
  /** The part of the list drawn so far, from its start. */
  drawn: ComputedRef<readonly T[]>
  /** True once every entry of the list is drawn. */
  done: ComputedRef<boolean>
}

/**
 * Follows `list` `step` entries a task: a first screen of many blocks or cards is drawn in several
 * short tasks rather than one long one, so the phone keeps answering taps while it draws. Entries
 * taken away go at once.
 */
export function useDrawnInSteps<T>(list: Ref<readonly T[]>, step: number): DrawnInSteps<T> {
  const count = ref(0)
  let run = 0

  async function follow(length: number) {
    const mine = (run += 1)
    if (count.value >= length) {
      count.value = length
      return
    }
    while (mine === run && count.value < length) {
      count.value = Math.min(length, count.value + Math.max(1, step))
      await nextTick()
      if (count.value < length) await nextTask()
    }
  }

  watch(() => list.value.length, (length) => void follow(length), { immediate: true })

  return {
    drawn: computed(() => list.value.slice(0, count.value)),
    done: computed(() => count.value >= list.value.length),
  }
}
