import 'vant/es/style/base.css'
import { DEMO_MODE } from '@/core/settings'
import { createZelvoraApp } from '@/app/startup'
import { holdRequestsUntil } from '@/platform/http'
import { demoPayment, paymentHandle } from '@/platform/payment'
import { demoPosition, positionHandle } from '@/platform/position'
import { afterNextPaint, nextTask } from '@/platform/tasks'

/**
 * Without an API server the app runs on the API double in a service worker. Requests wait for
 * the double from now on; `start` loads it, which the app does once it is drawn: the double is
 * larger than the app and would hold back the first paint.
 */
function holdForDemoDouble(): { start: () => void } {
  let start = () => {}
  holdRequestsUntil(
    new Promise<void>((resolve) => {
      start = () =>
        resolve(
          afterNextPaint()
            .then(() => import('@mock/browser'))
            .then(({ startDemoWorker }) => startDemoWorker()),
        )
    }),
  )
  return { start: () => start() }
}

async function main() {
  const double = DEMO_MODE ? holdForDemoDouble() : null
  // A browser has no payment app: the demo asks the member instead.
  if (DEMO_MODE) paymentHandle.install(demoPayment)
  if (DEMO_MODE) positionHandle.install(demoPosition)
  // Three tasks rather than one long one: the modules, the app's services, the first page.
  await nextTask('user-blocking')
  // Started now, the wait ends after the frame that shows the mounted app.
  const { app } = await createZelvoraApp({ sideWorkAfter: afterNextPaint() })
  await nextTask('user-blocking')
  app.mount('#app')
  double?.start()
}

void main()
