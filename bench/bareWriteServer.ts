// The bare side of the server-writes bench: a plain node:http process that does what "vlo_commit" needs
// and nothing else: the form body read, the token looked up by its digest, one upsert in WAL with a sync
// per commit, a JSON reply. Prints "running at <url>" as the server does.
import { createHash, randomBytes } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import Database from "better-sqlite3";

const file = process.env.TAVREL_DATA_FILE;
if (!file) throw new Error("TAVREL_DATA_FILE is not set");
const db = new Database(file);
db.pragma("journal_mode = WAL");
db.pragma("synchronous = FULL");
db.exec(`create table if not exists tokens (token_hash text primary key, user_id integer not null);
  create table if not exists question_stats (
    question_id integer primary key, com integer not null default 0, success integer not null default 0)`);
const findUser = db.prepare("select user_id from tokens where token_hash = ?");
const addToken = db.prepare("insert into tokens (token_hash, user_id) values (?, 1)");
const upsert = db.prepare(
  `insert into question_stats (question_id, com, success) values (?, 1, ?)
   on conflict (question_id) do update set com = com + 1, success = success + excluded.success`,
);
const digest = (token: string) => createHash("sha256").update(token).digest("hex");

const server = createServer((request, response) => {
  const reply = (body: object, headers: Record<string, string> = {}) => {
    response.writeHead(200, { "content-type": "application/json; charset=utf-8", ...headers });
    response.end(JSON.stringify(body));
  };
  if (request.method === "GET" && request.url?.startsWith("/api/vlo_guest_v2")) {
    const token = randomBytes(32).toString("base64url");
    addToken.run(digest(token));
    return reply({ code: 0 }, { "app-token": token });
  }
  let body = "";
  request.setEncoding("utf8");
  request.on("data", (chunk: string) => {
    body += chunk;
  });
  request.on("end", () => {
    const token = request.headers["app-token"];
    if (typeof token !== "string" || !findUser.get(digest(token))) return reply({ code: 401 });
    const fields = new URLSearchParams(body);
    const id = Number(fields.get("id"));
    if (!Number.isInteger(id) || id < 1) return reply({ code: 400 });
    upsert.run(id, fields.get("result") === "true" ? 1 : 0);
    reply({ code: 0 });
  });
});
server.listen(0, "127.0.0.1", () => {
  console.log(`running at http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
process.once("SIGTERM", () => server.close(() => db.close()));
