/**
 * The build refuses an API address that would carry the session token in clear: `VITE_API_BASE`
 * must be an https: address; http: is let through only for a server on this machine.
 */
import type { Plugin } from 'vite'

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1'])

/** Why the address cannot be built in, or null when it can (an empty one means demo mode). */
export function apiBaseProblem(value: string | undefined): string | null {
  const text = value ?? ''
  if (text === '') return null
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return `VITE_API_BASE must be a full https: address such as https://api.example.com, not "${text}".`
  }
  if (address.protocol === 'https:') return null
  if (address.protocol === 'http:' && LOCAL_HOSTS.has(address.hostname)) return null
  // Only the scheme and host are repeated: the address may carry credentials.
  return (
    `VITE_API_BASE must be an https: address (http: only for localhost or 127.0.0.1), ` +
    `not ${address.protocol}//${address.host}: the session token would travel in clear.`
  )
}

/** Stops `vite build` with that message. */
export function apiBaseCheck(): Plugin {
  return {
    name: 'zelvora-api-base-check',
    apply: 'build',
    configResolved(config) {
      const problem = apiBaseProblem(config.env.VITE_API_BASE as string | undefined)
      if (problem) throw new Error(problem)
    },
  }
}
