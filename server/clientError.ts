import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { fail } from "./envelope";

const ANSWERS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, "请求地址或请求头太长"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "请求超时"],
};

/** The raw answer to a request Node could not read (over-long URL or headers, a broken request line, a timeout). */
export function clientErrorAnswer(code: string | undefined): string {
  const [status, msg] = ANSWERS[code ?? ""] ?? [400, "请求格式不正确"];
  const body = JSON.stringify(fail(status, msg));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    "Content-Type: application/json; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "X-Content-Type-Options: nosniff",
    "Connection: close",
    "",
    body,
  ].join("\r\n");
}

/** Answers with the envelope where Node leaves the answer to the server, then closes the connection. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  if (socket.writable) socket.end(clientErrorAnswer(error.code), () => socket.destroy());
  else socket.destroy();
}
