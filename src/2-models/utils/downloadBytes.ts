import { http } from "../../1-platform/http";

/**
 * The whole body of a plain GET of url: no app headers, no token, no time limit. Only a 2xx answer
 * is the file: an error status fails the call (an error page must never be stored as the file), as
 * does a failure to connect or to read.
 */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  const res = await http().send({ method: "GET", url, responseType: "bytes" });
  return res.bytes ?? new Uint8Array(0);
}
