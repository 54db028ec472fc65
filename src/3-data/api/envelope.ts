/** The JSON object the server answers every API call with; code 0 is success, -1 a failure on this side. */
export type Envelope<T = unknown> = { code: number; msg?: string; data?: T; [key: string]: unknown };

export const CLIENT_FAILURE_CODE = -1;

/** A failure of the client itself, shaped like the server's answers. */
export const failure = (msg: string): Envelope => ({ code: CLIENT_FAILURE_CODE, msg });
