/**
 * Lighthouse scores of the home page on its mobile profile (simulated slow 4G, 4x CPU) against a
 * local build whose VITE_API_BASE is a local server answering with the API double, once with the
 * double's home page and once with a sparse one.
 * Run with `npm run bench:lighthouse`; exits 1 under the targets.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import lighthouse from 'lighthouse'
import { getResponse, type RequestHandler } from 'msw'
import { runnerImport } from 'vite'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { buildAndServe, close, fixtureHandlers, HOME_FIXTURES, type HomeFixture } from './harness'

const HOME = '#/pages/zelvora/index'
const PERFORMANCE_TARGET = 0.95
const ACCESSIBILITY_TARGET = 0.95
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const

/** The request as the double's handlers expect it: the API's names under "/api". */
async function toRequest(incoming: IncomingMessage): Promise<Request> {
  // The whole body is collected before the Request is built, because the handlers get a complete
  // web Request, not a Node stream.
  const chunks: Buffer[] = []
  for await (const chunk of incoming) chunks.push(chunk as Buffer)
  const headers = new Headers()
  for (const [name, value] of Object.entries(incoming.headers)) {
    // Node gives an array for a header such as set-cookie; its values are joined with a comma
    // because set takes a single string.
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  }
  const method = incoming.method ?? 'GET'
  return new Request(`http://bench.test/api${incoming.url ?? '/'}`, {
    method,
    headers,
    body: chunks.length && method !== 'GET' && method !== 'HEAD' ? new Uint8Array(Buffer.concat(chunks)) : undefined,
  })
}

/** What the API server answers with; read on every request. */
interface ApiState {
  /** The preview's origin, set once it is known. */
  allowOrigin: string
  /**
   * Changed between audits by measure; the running server follows because it holds the same object
   * and reads this on each request.
   */
  fixture: HomeFixture
}

/** Serves the API double on a free port of 127.0.0.1, the fixture's home page ahead of it. */
async function startApi(cors: ApiState): Promise<{ base: string; server: Server }> {
  // The runner of the bench scripts knows no aliases, and the handlers import from "@/".
  const { module } = await runnerImport<{ handlers: RequestHandler[] }>(resolve('mock/handlers/index.ts'), {
    logLevel: 'error',
    resolve: { alias: { '@': resolve('src'), '@mock': resolve('mock') } },
  })
  const { handlers } = module
  const server = createServer((incoming, outgoing) => {
    // Built per request, not once at start: the server has to run before the preview exists, so
    // allowOrigin is still empty when createServer is called.
    const corsHeaders = {
      'access-control-allow-origin': cors.allowOrigin,
      'access-control-allow-headers': 'access-token, content-type',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      vary: 'Origin',
    }
    // The preview and this server differ in port, so they are different origins, and a request
    // with an access-token header is preceded by a preflight. It is answered here without asking
    // the handlers.
    if (incoming.method === 'OPTIONS') {
      outgoing.writeHead(204, corsHeaders).end()
      return
    }
    void (async () => {
      // The order matters: the first handler that gives a response wins, so the sparse fixture's
      // home routes hide the double's while its other routes still answer.
      const reply = await getResponse([...fixtureHandlers(cors.fixture), ...handlers], await toRequest(incoming))
      if (!reply) {
        outgoing.writeHead(404, corsHeaders).end()
        return
      }
      const body = Buffer.from(await reply.arrayBuffer())
      // The CORS headers come last so that they replace any of the same name from the handler. The
      // length is that of the buffer in bytes, which differs from the character count for Chinese
      // text.
      outgoing.writeHead(reply.status, { ...Object.fromEntries(reply.headers), ...corsHeaders, 'content-length': body.length })
      outgoing.end(body)
    })().catch((failure: unknown) => {
      console.error('the API double failed:', failure)
      // A second writeHead would throw once the headers are out; then the response can only be
      // ended.
      if (!outgoing.headersSent) outgoing.writeHead(500, corsHeaders)
      outgoing.end()
    })
  })
  return new Promise((listening, reject) => {
    // Covers a failure to listen; after the promise has resolved, a reject changes nothing.
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      listening({ base: `http://127.0.0.1:${port}`, server })
    })
  })
}

/** Closes the server and the connections Chromium kept open. */
function stopApi(server: Server): Promise<void> {
  return new Promise((closed) => {
    // close stops new connections, but its callback waits for the open ones to end. Without
    // closeAllConnections a kept-alive connection could hold it back.
    server.close(() => closed())
    server.closeAllConnections()
  })
}

/** Starts Chromium with a DevTools port and resolves that port. */
function startChromium(executable: string, profile: string): Promise<{ port: number; chrome: ChildProcess }> {
  const args = [
    ...chromiumArgs,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]
  const chrome = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so the address line may be split between two; the search
    // runs over all text so far, which also serves as the message if Chromium exits early.
    let said = ''
    chrome.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)
      if (found) resolve({ port: Number(found[1]), chrome })
    })
    chrome.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before it opened DevTools:\n${said}`)))
  })
}

export default async function main(): Promise<number> {
  const executable = findChromium()
  if (!executable) {
    console.error('Chromium not found: install chromium or set CHROMIUM_PATH')
    return 2
  }
  const cors: ApiState = { allowOrigin: '', fixture: 'double' }
  // The API server comes before the build because its address, with the port the system chose, is
  // compiled into the build.
  const api = await startApi(cors)
  try {
    // The await keeps the server up until the audits end; a plain return would run the finally
    // block at once.
    return await measure(executable, api.base, cors)
  } finally {
    await stopApi(api.server)
  }
}

async function measure(executable: string, apiBase: string, cors: ApiState): Promise<number> {
  const built = await buildAndServe(apiBase)
  const { base } = built
  const profile = mkdtempSync(join(tmpdir(), 'zelvora-lighthouse-profile-'))
  const { port, chrome } = await startChromium(executable, profile)
  try {
    cors.allowOrigin = new URL(base).origin
    let ok = true
    for (const fixture of HOME_FIXTURES) {
      cors.fixture = fixture
      // The audit stands left of && so that the second fixture is still measured after the first
      // has missed a target.
      ok = (await audit(`${base}${HOME}`, port, `VITE_API_BASE=${apiBase}, ${FIXTURE_NAMES[fixture]}`)) && ok
    }
    return ok ? 0 : 1
  } finally {
    // The listener is attached before the kill so the exit can't be missed. The profile is removed
    // only after the exit, since a running Chromium still writes to it.
    const exited = new Promise((resolve) => chrome.once('exit', resolve))
    chrome.kill()
    await exited
    await close(built)
    rmSync(profile, { recursive: true, force: true })
  }
}

const FIXTURE_NAMES: Record<HomeFixture, string> = {
  double: "the double's page",
  sparse: 'a sparse page: one search block, 10 goods without pictures',
}

/** Prints one Lighthouse run's scores and metrics; true when both scores reach their targets. */
async function audit(url: string, port: number, answered: string): Promise<boolean> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance', 'accessibility'],
  })
  if (!result) throw new Error('Lighthouse gave no result')
  // A page that failed to load ends the run with an error instead of passing for a low score.
  if (result.lhr.runtimeError) throw new Error(`Lighthouse could not measure: ${result.lhr.runtimeError.message}`)
  const { categories, audits } = result.lhr
  // A category without a score counts as 0 and so misses its target.
  const performance = categories.performance?.score ?? 0
  const accessibility = categories.accessibility?.score ?? 0
  console.log(`Lighthouse ${result.lhr.lighthouseVersion}, mobile profile, ${url} (${answered})`)
  console.log(`  performance:    ${performance.toFixed(2)} (target ${PERFORMANCE_TARGET})`)
  console.log(`  accessibility:  ${accessibility.toFixed(2)} (target ${ACCESSIBILITY_TARGET})`)
  for (const id of METRICS) console.log(`  ${audits[id].title.padEnd(26)} ${audits[id].displayValue ?? ''}`)
  // The details are a list of tables; the first row of the first one names the element. If any
  // level is absent, the line is left out.
  const lcpItems = (audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined)?.items
  const lcpNode = lcpItems?.[0]?.items?.[0]?.node?.selector
  if (lcpNode) console.log(`  largest contentful paint:   ${lcpNode}`)
  if (process.env.BENCH_VERBOSE) {
    for (const entry of Object.values(audits)) {
      if (entry.details?.type === 'opportunity' && entry.score !== null && entry.score < 1) console.log(`  opportunity: ${entry.title} ${entry.displayValue ?? ''}`)
    }
  }
  const failed = (categories.accessibility?.auditRefs ?? [])
    .map((ref) => audits[ref.id])
    .filter((entry) => entry.score !== null && entry.score < 1)
  for (const entry of failed) {
    console.log(`  accessibility fails: ${entry.title}`)
    const items = (entry.details as { items?: { node?: { selector?: string; explanation?: string } }[] } | undefined)?.items ?? []
    // The explanation's first line is a general heading, so the second, with the concrete reason,
    // is printed.
    for (const { node } of items) if (node?.selector) console.log(`    ${node.selector}: ${node.explanation?.split('\n')[1]?.trim() ?? ''}`)
  }
  return performance >= PERFORMANCE_TARGET && accessibility >= ACCESSIBILITY_TARGET
}
