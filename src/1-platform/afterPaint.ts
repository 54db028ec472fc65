/** The wait of the frame to come, shared by every caller until that frame's callbacks run. */
let upcoming: Promise<void> | undefined;

/**
 * Resolves once the browser has painted what the current task changed, so that work which the user
 * does not see (storing an answer) does not hold the paint back. Where no frame comes (a hidden
 * page, a test without frames) a short timer stands in. Callers before the same frame share one
 * wait: a tap's several after-paint tasks add one callback to the frame, not one each.
 */
export function afterPaint(): Promise<void> {
  if (upcoming) return upcoming;
  const wait = new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (upcoming === wait) upcoming = undefined;
      resolve();
    };
    const fallback = setTimeout(finish, 50);
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => {
        // What a caller changes from here on is painted with the next frame, not this one.
        if (upcoming === wait) upcoming = undefined;
        setTimeout(() => {
          clearTimeout(fallback);
          finish();
        }, 0);
      });
    }
  });
  upcoming = wait;
  return wait;
}
