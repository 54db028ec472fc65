import { HttpError, http } from "../../platform/http";

/**
 * The whole body of a plain GET of url: no app headers, no token, no time limit. The status is not
 * examined, so an error page comes back as the body; a failure to connect or to read fails the call.
 */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  try {
    const res = await http().send({ method: "GET", url, responseType: "bytes" });
    return res.bytes ?? new Uint8Array(0);
  } catch (e) {
    if (e instanceof HttpError && e.kind === "badStatus") return new TextEncoder().encode(e.body ?? "");
    throw e;
  }
}
