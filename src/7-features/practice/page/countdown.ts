import type { PracticeSession } from "../../../2-models/practiceSession";

/** Answer time of an exam whose paper sets none. */
export const DEFAULT_EXAM_MINUTES = 30;

/** Whole seconds left of an exam; below 1 the time is up (at once for an exam of 0 minutes). */
export function remainingSeconds(session: Pick<PracticeSession, "minutes"> | undefined, usedSec: number): number {
  const minutes = session?.minutes ?? DEFAULT_EXAM_MINUTES;
  return Math.trunc(minutes * 60 - usedSec);
}

const two = (n: number): string => (n > 9 ? String(n) : `0${n}`);

/** "倒计时：mm:ss"; exams of 100 minutes or more show three digits of minutes. */
export function countdownText(remaining: number): string {
  const left = Math.max(0, remaining);
  return `倒计时：${two(Math.floor(left / 60))}:${two(left % 60)}`;
}
