import type { AppExit } from "./appExit";

export interface FakeAppExit extends AppExit {
  /** The exit codes asked for, oldest first. */
  readonly codes: number[];
}

export function fakeAppExit(): FakeAppExit {
  const codes: number[] = [];
  return {
    codes,
    exit(code) {
      codes.push(code);
    },
  };
}
