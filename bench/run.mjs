// Runs a TypeScript bench script through Vite's module runner: `node bench/run.mjs bench/home.ts`.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { runnerImport } from 'vite'

const script = process.argv[2]
if (!script) {
  console.error('usage: node bench/run.mjs <script.ts>')
  process.exit(2)
}
// The API double imports app modules through the project's aliases.
const alias = {
  '@': fileURLToPath(new URL('../src', import.meta.url)),
  '@mock': fileURLToPath(new URL('../mock', import.meta.url)),
}
const { module } = await runnerImport(resolve(script), { configFile: false, logLevel: 'error', resolve: { alias } })
const code = await module.default()
process.exit(typeof code === 'number' ? code : 0)
