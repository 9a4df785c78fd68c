// npm start / npm run dev: the demo service with the host simulator.
import { createDemoServer } from './server.ts'

/**
 * PORT=0 lets the system pick a free port; the addresses printed below come from server.url, which
 * holds the port actually bound.
 */
const port = Number(process.env.PORT ?? 4310)
const host = process.env.HOST ?? '127.0.0.1'
const started = Date.now()
const server = await createDemoServer({ port, host, log: process.env.DEMO_LOG === '1' })
const appUrl = process.env.APP_URL

console.log(`Demo learning service ready in ${Date.now() - started} ms`)
// Encoding keeps any ? or & of the app's own address inside the single app parameter.
console.log(`  Host simulator: ${server.url}/host/${appUrl ? `?app=${encodeURIComponent(appUrl)}` : ''}`)
console.log(`  API:            ${server.url}/demo-api/{dev,pre,prod}/...`)
console.log(`  Share copy:     ${server.url}/web-share/index.html`)
console.log('  The simulator opens 小明\'s maths course home; its "Demo launch" picker opens every screen.')
console.log('  Demo users:     小明 (uid 52), 莉莉 (uid 53) and three more, switched in the simulator')

/**
 * Exits only once close() has resolved, after open connections are dropped and the listener has
 * stopped.
 */
const stop = () => server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
