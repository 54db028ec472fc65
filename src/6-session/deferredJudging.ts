import type { PracticeSession } from "../2-models/practiceSession";
import { PracticeKind } from "./practiceTypes";

/**
 * An exam shows no right or wrong and no analysis until it ends; a generated paper whose "显示答案"
 * option is on judges every answer at once like practice does.
 */
export function deferredJudging(session: PracticeSession | undefined): boolean {
  if (!session?.isExam) return false;
  return !(session.kind === PracticeKind.generatedPaper && session.showAnswer === true);
}
