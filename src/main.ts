import { DEMO_MODE } from '@/core/settings'
import { createZelvoraApp } from '@/core/startup'

async function main() {
  if (DEMO_MODE) {
    // Without an API server the app runs on the API double in a service worker.
    const { startDemoWorker } = await import('@mock/browser')
    await startDemoWorker()
  }
  const { app } = await createZelvoraApp()
  app.mount('#app')
}

void main()
