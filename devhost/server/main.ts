/*
 * Starts the demo server on the port named by PORT, or 4310, prints the addresses to open, and on
 * SIGINT or SIGTERM exits once the server has closed.
 */
import { startServer } from './server';

/** `npx tsx devhost/server/main.ts`: serves the built panel and screen and the demo API. */
const raw = process.env.PORT ?? '4310';
const port = Number(raw);
// Text such as "abc" becomes NaN and fails the integer test; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${raw}"`);
  process.exit(2);
}

const server = await startServer({
  port,
  log: (line) => console.log(`[demo] ${line}`),
});
console.log(`TolviAI demo is running. Open ${server.url}/ in a browser (Ctrl+C to stop).`);
console.log(`With the screen in a renderer process of its own: ${server.url}/?screenHost=localhost`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
