import { readFileSync } from "node:fs";
import { createGzip } from "node:zlib";

/** A gzip that unpacks to `unpackedBytes` zeros, made without holding them in memory. */
export function backupBomb(unpackedBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const gzip = createGzip({ level: 9 });
    const chunks: Buffer[] = [];
    gzip.on("data", (c: Buffer) => chunks.push(c));
    gzip.on("end", () => resolve(Buffer.concat(chunks)));
    gzip.on("error", reject);
    const zeros = Buffer.alloc(1024 * 1024);
    let left = unpackedBytes;
    const write = () => {
      while (left > 0) {
        const n = Math.min(left, zeros.length);
        left -= n;
        if (!gzip.write(zeros.subarray(0, n))) return void gzip.once("drain", write);
      }
      gzip.end();
    };
    write();
  });
}

/** The resident memory of a process (Linux), in bytes. */
export function residentBytes(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return match ? Number(match[1]) * 1024 : 0;
}
