type TaskPriority = 'user-blocking' | 'user-visible' | 'background'

interface TaskScheduler {
  postTask(callback: () => void, options?: { priority?: TaskPriority }): Promise<void>
}

/**
 * Resolves in a task of its own, so that the work after it does not lengthen the task running
 * now (a long task holds back the page's answer to a tap). A browser without a task scheduler
 * resolves at once and the work stays in this task.
 */
export function nextTask(priority: TaskPriority = 'user-visible'): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask !== 'function') return Promise.resolve()
  return scheduler.postTask(() => undefined, { priority })
}

/** Resolves after the browser has drawn the next frame. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}
