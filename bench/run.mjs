// Runs a TypeScript bench script through Vite's module runner: `node bench/run.mjs bench/home.ts`.
import { resolve } from 'node:path'
import { runnerImport } from 'vite'

const script = process.argv[2]
if (!script) {
  console.error('usage: node bench/run.mjs <script.ts>')
  process.exit(2)
}
const { module } = await runnerImport(resolve(script), { configFile: false, logLevel: 'error' })
const code = await module.default()
process.exit(typeof code === 'number' ? code : 0)
