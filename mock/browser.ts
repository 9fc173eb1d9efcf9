/*
 * Starts request interception in the browser, offering each request to the steered handlers first
 * and letting unmatched ones through.
 */
import './storage-guard'
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { steeredHandlers } from './steer'

export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(...steeredHandlers(), ...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
