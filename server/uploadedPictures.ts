import { randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { ServerDb } from "./db";

/** The picture kind by its leading bytes, whatever the data URL claims (the app labels its JPEG as PNG). */
export function pictureKind(bytes: Uint8Array): "png" | "jpg" | undefined {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return "png";
  }
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  return undefined;
}

/** Most pictures one ask or feedback carries (an album pick may pass the form's five). */
export const MAX_PICTURES = 9;
export const PICTURE_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

export function createPictureTable(db: ServerDb): void {
  db.run(`create table if not exists uploaded_pictures (
    name text primary key,
    bytes blob not null,
    created_at text not null default (datetime('now', 'localtime'))
  )`);
  // The uploader, so that an account's deletion takes its pictures along.
  const columns = db.all<{ name: string }>("pragma table_info(uploaded_pictures)").map((c) => c.name);
  if (!columns.includes("user_id")) db.run("alter table uploaded_pictures add column user_id integer");
  db.run("create index if not exists uploaded_pictures_user on uploaded_pictures(user_id)");
}

/** The names of this server's pictures among URLs joined with "|". */
export function pictureNamesIn(urls: string): string[] {
  return urls
    .split("|")
    .map((u) => /\/api\/uploaded_picture\/([0-9a-f]{32}\.(?:png|jpg))$/.exec(u)?.[1])
    .filter((n): n is string => n !== undefined);
}

/**
 * Stores the pictures of a form's "images" field (data URLs joined with "|") under names of the
 * server's own and gives their URLs joined the same way; undefined when any part is no PNG or JPEG
 * picture, is too large, or there are too many.
 */
export function storeDataUrlPictures(
  db: ServerDb,
  request: FastifyRequest,
  field: string | undefined,
  maxBytes: number,
): string | undefined {
  const parts = (field ?? "").split("|").filter((p) => p !== "");
  if (parts.length > MAX_PICTURES) return undefined;
  const pictures: { name: string; bytes: Buffer }[] = [];
  for (const part of parts) {
    const match = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/]+={0,2})$/.exec(part);
    if (!match) return undefined;
    const bytes = Buffer.from(match[1], "base64");
    // The app labels every picture as JPEG; the bytes decide what it is.
    const kind = pictureKind(bytes);
    if (!kind || bytes.length > maxBytes) return undefined;
    pictures.push({ name: `${randomBytes(16).toString("hex")}.${kind}`, bytes });
  }
  for (const p of pictures) {
    db.run("insert into uploaded_pictures (name, bytes, user_id) values (?, ?, ?)", [
      p.name,
      p.bytes,
      request.userId ?? null,
    ]);
  }
  const base = `${request.protocol}://${request.headers.host ?? request.hostname}/api/uploaded_picture/`;
  return pictures.map((p) => base + p.name).join("|");
}
