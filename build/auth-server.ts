/**
 * The build refuses a real-name upload server that would carry the session token, the identity
 * card photos and the card numbers in clear: `VITE_AUTH_SERVER_HOST` must be an https: address.
 * Unset, the app uses the demo's same-origin prefix, which only the API double answers.
 */
import type { Plugin } from 'vite'

export const DEMO_AUTH_SERVER_PREFIX = '/auth-server'

/** Why the address cannot be built in, or null when it can. */
export function authServerProblem(value: string | undefined): string | null {
  const text = (value ?? '').trim()
  if (text === '' || text === DEMO_AUTH_SERVER_PREFIX) return null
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
      const problem = authServerProblem(config.env.VITE_AUTH_SERVER_HOST as string | undefined)
      if (problem) throw new Error(problem)
    },
  }
}
