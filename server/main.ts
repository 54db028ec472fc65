/*
 * Loads the settings, builds the server, listens and reports the address, then waits for a signal
 * to close it in order. The steps are awaited one by one, so a failure in any of them ends the
 * process before it claims to be running.
 */
import type { AddressInfo } from "node:net";
import { createServer } from "./app";
import { loadSettings } from "./settings";

const settings = loadSettings();
const app = await createServer(settings);
await app.listen({ port: settings.port, host: settings.host });
/**
 * Port 0 lets the system choose, so the real port is read from the socket.
 */
const { port } = app.server.address() as AddressInfo;
console.log(`Tavrel is running at http://${settings.host}:${port}/`);
if (settings.development) {
  console.log(`  data file:    ${settings.dataFile ?? "(in memory)"}`);
  console.log(`  captcha code: ${settings.captchaCode ?? "(a new one for each captcha, printed here)"}`);
  console.log(`  app:          ${settings.publicDir}`);
  console.log(`  assets:       ${settings.assetsDir}`);
  console.log(`  upload limit: ${settings.uploadLimitBytes} bytes`);
}

let stopping = false;
const stop = async (signal: string) => {
  // SIGTERM after SIGINT comes here a second time; the flag keeps the closing to one run.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: saving and stopping`);
  try {
    // Closing the server closes the database, which saves a pending change first.
    await app.close();
    process.exit(0);
  } catch (e) {
    console.error("stopping failed", e);
    process.exit(1);
  }
};
process.once("SIGINT", () => void stop("SIGINT"));
process.once("SIGTERM", () => void stop("SIGTERM"));
