import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { migrations, openServerDb } from "./db";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tavrel-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("writes reach the file through a temporary name, and a reopened file keeps them and its schema", async () => {
  const file = join(dir, "nested", "tavrel.db");
  const db = await openServerDb(file, { saveDelayMs: 10 });
  const tricky = "O'Brien'); drop table users; --";
  const { lastId } = db.run("insert into users (phone, nickname) values (?, ?)", ["13900000000", tricky]);
  await db.flush();
  // A write while nothing is pending yet still gets saved by close.
  db.run("update users set avatar = ? where id = ?", ["a.png", lastId]);
  await db.close();
  expect(readdirSync(join(dir, "nested"))).toEqual(["tavrel.db"]);

  const again = await openServerDb(file);
  expect(again.get("select nickname, avatar from users where id = ?", [lastId])).toEqual({
    nickname: tricky,
    avatar: "a.png",
  });
  expect(again.all("select name from schema_migrations")).toEqual(migrations.map((m) => ({ name: m.name })));
  await again.close();
});

test("a throw inside a transaction leaves nothing of it", async () => {
  const db = await openServerDb(undefined);
  expect(() =>
    db.transaction(() => {
      db.run("insert into users (phone) values (?)", ["1"]);
      db.run("insert into users (phone) values (?)", ["1"]); // unique phone
    }),
  ).toThrow(/UNIQUE/);
  expect(db.all("select * from users")).toEqual([]);
  await db.close();
});
