/*
 * Exercises openServerDb against real files in a temporary directory, and in memory for the
 * rollback case. The file tests look at the result from outside the store, through a second
 * connection, a directory listing or a reopened database, so they check what reached the disk.
 * Each test gets its own directory, removed afterwards.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import initSqlJs from "sql.js";
import { afterEach, beforeEach, expect, test } from "vitest";
import { migrations, openServerDb } from "./db";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tavrel-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("writes are in the file when they return, with no copy beside it; a reopened file keeps them and its schema", async () => {
  // The "nested" directory does not exist yet, so opening has to create it.
  const file = join(dir, "nested", "tavrel.db");
  const db = await openServerDb(file);
  const tricky = "O'Brien'); drop table users; --";
  const { lastId } = db.run("insert into users (phone, nickname) values (?, ?)", ["13900000000", tricky]);
  db.run("update users set avatar = ? where id = ?", ["a.png", lastId]);
  // A second connection sees the writes at once: they are committed, not waiting in memory.
  const reader = new Database(file, { readonly: true });
  expect(reader.prepare("select nickname, avatar from users where id = ?").get(lastId)).toEqual({
    nickname: tricky,
    avatar: "a.png",
  });
  // SQLite checkpoints the log when the last connection closes, so the reader has to go before
  // db.close().
  reader.close();
  expect(readdirSync(join(dir, "nested")).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  await db.close();

  const again = await openServerDb(file);
  expect(again.get("select nickname, avatar from users where id = ?", [lastId])).toEqual({
    nickname: tricky,
    avatar: "a.png",
  });
  // Each migration is recorded once; running the first again on reopening would throw, because its
  // tables already exist.
  expect(again.all("select name from schema_migrations")).toEqual(migrations.map((m) => ({ name: m.name })));
  expect(again.get<{ journal_mode: string }>("pragma journal_mode")).toEqual({ journal_mode: "wal" });
  await again.close();
});

test("a data file written by the earlier whole-file store opens as it is; its leftover copies are removed", async () => {
  const file = join(dir, "tavrel.db");
  const SQL = await initSqlJs({
    locateFile: () => createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm"),
  });
  // Builds a database that has had only the first migration, so opening it must add the rest
  // around an existing row.
  const old = new SQL.Database();
  old.run("create table schema_migrations (name text primary key, applied_at text not null)");
  old.run(
    "create table users (id integer primary key autoincrement, phone text unique, nickname text not null default '', avatar text not null default '', uuid text, created_at text not null default (datetime('now')))",
  );
  old.run(
    "create table tokens (token_hash text primary key, user_id integer not null references users(id) on delete cascade, created_at text not null default (datetime('now')))",
  );
  // This record makes migrate skip 001_users, whose "create table users" would fail here.
  old.run("insert into schema_migrations values ('001_users', datetime('now'))");
  old.run("insert into users (phone, nickname) values ('13900000001', '老用户')");
  writeFileSync(file, old.export());
  old.close();
  // After the file name and its dot, "4242.tmp" remains, which fits the digits-then-.tmp pattern
  // that opening deletes.
  writeFileSync(`${file}.4242.tmp`, "half a copy");

  const db = await openServerDb(file);
  // The exam_id column comes from the second migration, so reading null rather than failing shows
  // that it ran and kept the row.
  expect(db.get("select nickname, exam_id from users where phone = ?", ["13900000001"])).toEqual({
    nickname: "老用户",
    exam_id: null,
  });
  expect(readdirSync(dir).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  await db.close();
});

test("a throw inside a transaction leaves nothing of it", async () => {
  const db = await openServerDb(undefined);
  expect(() =>
    db.transaction(() => {
      // This insert succeeds by itself; the empty table checked below therefore proves a rollback,
      // not just a refused second insert.
      db.run("insert into users (phone) values (?)", ["1"]);
      db.run("insert into users (phone) values (?)", ["1"]); // unique phone
    }),
  ).toThrow(/UNIQUE/);
  expect(db.all("select * from users")).toEqual([]);
  await db.close();
});
