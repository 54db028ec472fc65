/**
 * The way in for a user without a valid session. The core only asks for it (an expired token, a
 * login-only feature); the account pages answer, registered at start, so the core never imports them.
 */
export type SignInHandler = (message?: string) => Promise<void>;

let handler: SignInHandler | undefined;

export const setSignInHandler = (h: SignInHandler | undefined): void => {
  handler = h;
};

/** Opens the login entry with the server's reason; resolves once it is open, never throws. */
export async function requestSignIn(message?: string): Promise<void> {
  if (handler === undefined) {
    console.warn("no sign-in handler is registered");
    return;
  }
  await handler(message);
}
