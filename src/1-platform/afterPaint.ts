/**
 * Resolves once the browser has painted what the current task changed, so that work which the user
 * does not see (storing an answer) does not hold the paint back. Where no frame comes (a hidden
 * page, a test without frames) a short timer stands in.
 */
export function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const fallback = setTimeout(finish, 50);
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          finish();
        }, 0),
      );
    }
  });
}
