import type { AppExit } from "./appExit";

/** A page can only close a window that a script opened; anywhere else the call does nothing. */
export function webAppExit(): AppExit {
  return {
    exit() {
      if (typeof window !== "undefined") window.close();
    },
  };
}
