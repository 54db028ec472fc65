/** The JSON object every API answer carries; the HTTP status stays 200 for failures the app should show. */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export function ok(data?: unknown, msg = "ok"): Envelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export const fail = (code: number, msg: string): Envelope => ({ code, msg });
