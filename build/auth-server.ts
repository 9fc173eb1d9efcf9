/**
 * The build refuses a real-name upload server that would carry the session token, the identity
 * card photos and the card numbers in clear: `VITE_AUTH_SERVER_HOST` must be an https: address.
 * Unset, the app uses the demo's same-origin prefix, which only the API double answers; a build for a
 * real API server (`VITE_API_BASE` set) would send the photos to the app's own host, so it needs one.
 */
import type { Plugin } from 'vite'

export const DEMO_AUTH_SERVER_PREFIX = '/auth-server'

/** Why the address cannot be built in beside that API address, or null when it can. */
export function authServerProblem(value: string | undefined, apiBase?: string): string | null {
  const text = (value ?? '').trim()
  if (text === '' || text === DEMO_AUTH_SERVER_PREFIX) {
    if ((apiBase ?? '') === '') return null
    return (
      'VITE_AUTH_SERVER_HOST must be set to the real-name upload server, an https: address, ' +
      'when VITE_API_BASE is set: the identity photos would go to the app\'s own host.'
    )
  }
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return `VITE_AUTH_SERVER_HOST must be a full https: address such as https://auth.example.com, not "${text}".`
  }
  if (address.protocol === 'https:') return null
  // Only the scheme and host are repeated: the address may carry credentials.
  return (
    `VITE_AUTH_SERVER_HOST must be an https: address, not ${address.protocol}//${address.host}: ` +
    `the session token and the identity photos would travel in clear.`
  )
}

/** Stops `vite build` with that message. */
export function authServerCheck(): Plugin {
  return {
    name: 'zelvora-auth-server-check',
    apply: 'build',
    configResolved(config) {
      const { VITE_AUTH_SERVER_HOST, VITE_API_BASE } = config.env as Record<string, string | undefined>
      const problem = authServerProblem(VITE_AUTH_SERVER_HOST, VITE_API_BASE)
      if (problem) throw new Error(problem)
    },
  }
}
