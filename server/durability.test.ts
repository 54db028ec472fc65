/*
 * Runs a real server process on a file database, writes to it from many loops at once, ends it
 * with SIGKILL and checks that what it acknowledged is still there. The loops share arrays and a
 * flag: an id is recorded only after an answer with code 0, so the arrays name what the file must
 * contain. The check then takes two paths, first the API of a server restarted on the same file,
 * then the tables themselves once that server has exited.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openServerDb } from "./db";
import { startServerProcess } from "./testServer";

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tavrel-kill-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The loops send everything from one address as fast as they can, and a refused write is not an
 * acknowledged one, so the limits are set far above what they can reach.
 */
const startServer = (file: string) =>
  startServerProcess(file, {
    HOST: "127.0.0.1",
    TAVREL_PUBLIC_DIR: dir,
    TAVREL_EVENT_RATE_LIMIT: "1000000",
    TAVREL_WRITE_RATE_LIMIT: "1000000",
    TAVREL_GUEST_RATE_LIMIT: "1000000",
    TAVREL_BACKUP_RATE_LIMIT: "1000000",
    TAVREL_CLIENT_BACKUP_RATE_LIMIT: "1000000",
  });

function backup(n: number): Buffer {
  const db = new Database(":memory:");
  db.exec("create table paper (id integer primary key, name text)");
  db.prepare("insert into paper (name) values (?)").run(`练习${n}`);
  const bytes = db.serialize();
  db.close();
  return gzipSync(bytes);
}

/**
 * Also the threshold for the kill: more than 20 acknowledged ids from 20 loops means that at least
 * one loop has come round twice.
 */
const WRITERS = 20;

test("a server killed under concurrent writers has every acknowledged write after restart", async () => {
  const file = join(dir, "tavrel.db");
  const { child, url } = await startServer(file);
  const guests: string[] = [];
  const events: string[] = [];
  let lastBackup: { syncId: string; version: number } | undefined;
  let killed = false;

  const guest = async (uuid: string) => {
    const res = await fetch(`${url}api/vlo_guest_v2?uuid=${uuid}`);
    const body = (await res.json()) as { code: number };
    return body.code === 0 ? (res.headers.get("app-token") ?? undefined) : undefined;
  };
  const writer = async (w: number) => {
    for (let n = 0; !killed; n++) {
      try {
        const uuid = `w${w}-${n}`;
        if (await guest(uuid)) guests.push(uuid);
        const deviceId = `e${w}-${n}`;
        const res = await fetch(`${url}api/vlo_analysis_event/`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ event_type: "durability", device_id: deviceId, event_time: Date.now() }),
        });
        // Recorded only after the whole answer is read; a request cut off earlier throws and
        // leaves no id.
        if (((await res.json()) as { code: number }).code === 0) events.push(deviceId);
      } catch {
        // the kill cut this request off: it was never acknowledged
      }
    }
  };
  const uploader = async () => {
    const token = await guest("uploader");
    for (let n = 0; !killed; n++) {
      try {
        const form = new FormData();
        // A new id for each upload lets the check after the restart tell the last acknowledged
        // backup from the earlier ones.
        const syncId = randomUUID();
        form.set("bundleId", "com.tavrel.pelto");
        form.set("syncId", syncId);
        form.set("file", new Blob([new Uint8Array(backup(n))]), "user_data_v20.db.gz");
        const res = await fetch(`${url}api/vlo_user_sync`, {
          method: "POST",
          headers: { "app-token": token ?? "" },
          body: form,
        });
        const body = (await res.json()) as { code: number; data?: { syncId: string; version: number } };
        if (body.code === 0 && body.data) lastBackup = body.data;
      } catch {
        // cut off by the kill
      }
    }
  };

  const running = [...Array.from({ length: WRITERS }, (_, w) => writer(w)), uploader()];
  // Kill once every kind of write has been acknowledged a few times (a loaded machine needs longer).
  const started = Date.now();
  // After 30 seconds the wait gives up and the kill goes ahead; the three expects after it then
  // report which kind of write fell short.
  while (!(guests.length > WRITERS && events.length > WRITERS && lastBackup) && Date.now() - started < 30000) {
    await new Promise((r) => setTimeout(r, 100));
  }
  // The listener is attached before the signal is sent, so the exit cannot pass unnoticed.
  const exited = new Promise((r) => child.once("exit", r));
  child.kill("SIGKILL");
  await exited;
  // Set only once the process is gone, so the loops keep writing up to the moment of death.
  killed = true;
  // The arrays must stop changing before they are compared.
  await Promise.all(running);
  expect(guests.length).toBeGreaterThan(WRITERS);
  expect(events.length).toBeGreaterThan(WRITERS);
  expect(lastBackup).toBeDefined();

  const again = await startServer(file);
  try {
    // The uploader's account finds its last acknowledged backup through the restarted server.
    const token = (await fetch(`${again.url}api/vlo_guest_v2?uuid=uploader`)).headers.get("app-token") ?? "";
    const record = (await (
      await fetch(`${again.url}api/vlo_user_sync?bundleId=com.tavrel.pelto`, { headers: { "app-token": token } })
    ).json()) as { data?: { syncId: string; version: number } };
    expect(record.data?.syncId).toBe(lastBackup?.syncId);
    expect(record.data?.version).toBe(lastBackup?.version);
  } finally {
    // The second server has to be gone before the test opens the same file itself.
    const stopped = new Promise((r) => again.child.once("exit", r));
    again.child.kill("SIGTERM");
    await stopped;
  }

  const db = await openServerDb(file);
  const keptGuests = new Set(
    db.all<{ uuid: string }>("select uuid from users where uuid is not null").map((r) => r.uuid),
  );
  const keptEvents = new Set(
    db
      .all<{ device_id: string }>("select device_id from analysis_events where event_type = 'durability'")
      .map((r) => r.device_id),
  );
  await db.close();
  // Only missing ids count: a write may be stored although the kill swallowed its answer, so extra
  // rows are fine. Comparing with an empty list makes a failure print the lost ids.
  expect(guests.filter((g) => !keptGuests.has(g))).toEqual([]);
  expect(events.filter((e) => !keptEvents.has(e))).toEqual([]);
  expect(readdirSync(dir).filter((n) => n.endsWith(".tmp"))).toEqual([]);
}, 60_000);
