import { type AnswerState, newAnswerState } from "../2-models/answerState";
import type { PracticeSession } from "../2-models/practiceSession";
import { Question, type QuestionOption } from "../2-models/question";
import { QuestionType } from "../2-models/questionTypes";

/**
 * Earlier answers of a session: a top-level question's answer under its questionId, a child
 * question's under its row id.
 */
export type EarlierAnswers = ReadonlyMap<number, AnswerState>;

/** The two parallel page lists of a session, and the row ids whose comments and asks belong to it. */
export interface SessionPages {
  questions: Question[];
  states: AnswerState[];
  communityIds: number[];
}

export type RandomSource = () => number;

const SHUFFLED_TYPES: ReadonlySet<number> = new Set([
  QuestionType.single,
  QuestionType.multiple,
  QuestionType.indefinite,
]);

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The key letters of a question's answerOption; blanks do not count as letters. */
export function keyLetters(answerOption: string | undefined): string[] {
  return (answerOption ?? "")
    .split(",")
    .map((letter) => letter.trim())
    .filter((letter) => letter !== "");
}

/** A uniformly random order of the letters (Fisher–Yates). */
export function permute(letters: readonly string[], random: RandomSource = Math.random): string[] {
  const out = [...letters];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// A map kept from an earlier run is only usable while it permutes exactly the question's letters;
// after a bank update changed the options it would give two options the same letter.
function fitsOptions(map: Readonly<Record<string, string>>, letters: readonly string[]): boolean {
  const keys = Object.keys(map);
  if (keys.length !== letters.length) return false;
  const wanted = new Set(letters);
  const targets = new Set(Object.values(map));
  return (
    keys.every((k) => wanted.has(k)) && targets.size === letters.length && [...targets].every((t) => wanted.has(t))
  );
}

/**
 * Shuffles the options of one question and returns its key in the letters shown. A state that
 * already holds a map (a resumed answer) keeps its order, so its chosen letters still point at the
 * same options; otherwise, when `draw` allows it, single, multiple and indefinite choice get a new
 * random map. Options are relettered and sorted so that they read A, B, C … again.
 */
export function shuffleOptions(
  question: Question,
  state: AnswerState,
  key: readonly string[],
  { draw = true, random = Math.random }: { draw?: boolean; random?: RandomSource } = {},
): string[] {
  const letters = question.options.map((o) => o.seq).filter((seq): seq is string => seq !== undefined);
  if (state.shuffleMap && !fitsOptions(state.shuffleMap, letters)) state.shuffleMap = undefined;
  const shuffled = question.type !== undefined && SHUFFLED_TYPES.has(question.type);
  if (!state.shuffleMap && draw && shuffled && letters.length > 0) {
    const order = permute(letters, random);
    state.shuffleMap = Object.fromEntries(letters.map((letter, i) => [letter, order[i]]));
  }
  const map = state.shuffleMap;
  if (!map) return [...key];
  for (const option of question.options) {
    if (option.seq !== undefined && Object.hasOwn(map, option.seq)) option.seq = map[option.seq];
  }
  question.options.sort((a: QuestionOption, b: QuestionOption) => compareText(a.seq ?? "", b.seq ?? ""));
  return key.map((letter) => (Object.hasOwn(map, letter) ? map[letter] : letter));
}

const sortedLetters = (letters: readonly string[]): string[] => [...letters].sort(compareText);

function introductionPage(groupName: string | undefined, groupDesc: string | undefined, pageIndex: number) {
  const question = new Question();
  question.type = QuestionType.introduction;
  question.groupName = groupName;
  question.content = groupDesc;
  question.pageIndex = pageIndex;
  question.number = "-";
  return { question, state: newAnswerState(QuestionType.introduction, { result: true }) };
}

/**
 * Builds the pages of a session from its groups: a type-introduction page before each group of an
 * exam, one page per question with its answer state (earlier answers carried over), numbering that
 * counts real questions only, and the option shuffle where the session asks for it.
 */
export function buildSessionPages(
  session: PracticeSession,
  earlierAnswers: EarlierAnswers = new Map(),
  random: RandomSource = Math.random,
): SessionPages {
  const questions: Question[] = [];
  const states: AnswerState[] = [];
  const communityIds: number[] = [];
  const draw = session.optionShuffle === true;
  const shuffles = (state: AnswerState) => draw || state.shuffleMap !== undefined;
  let page = 0;
  let number = 0;

  for (const group of session.groups) {
    if (session.isExam) {
      const intro = introductionPage(group.groupName, group.groupDesc, page);
      questions.push(intro.question);
      states.push(intro.state);
      page++;
    }
    for (const q of group.questions) {
      // A group without a type keeps the bank's own type of its questions: a page needs one to be judged.
      q.type = group.qtype ?? q.type;
      if (q.id !== undefined) {
        if (q.children.length > 0) {
          for (const child of q.children) if (child.id !== undefined) communityIds.push(child.id);
        } else {
          communityIds.push(q.id);
        }
      }
      let key = keyLetters(q.answerOption);

      const earlier = q.questionId === undefined ? undefined : earlierAnswers.get(q.questionId);
      let state: AnswerState;
      if (earlier) {
        state = earlier;
        q.carriedOver = true;
        state.rowId = q.id;
      } else {
        state = newAnswerState(q.type ?? QuestionType.single, {
          carriedOver: false,
          paperId: q.paperId,
          paperName: q.paperName,
          chapterId: q.chapterId,
          chapterName: q.chapterName,
          id: q.questionId,
          rowId: q.id,
        });
      }

      if (q.children.length > 0) {
        state.children = q.children.map((child, i) => {
          const childEarlier = child.id === undefined ? undefined : earlierAnswers.get(child.id);
          // A child is filed where its case question is, so that its answer rows are kept and found
          // again by the same paper or chapter.
          const childState =
            childEarlier ??
            newAnswerState(child.type ?? QuestionType.single, {
              id: child.questionId,
              rowId: child.id,
              paperId: child.paperId ?? q.paperId,
              paperName: child.paperName ?? q.paperName,
              chapterId: child.chapterId ?? q.chapterId,
              chapterName: child.chapterName ?? q.chapterName,
            });
          child.pageIndex = i;
          child.number = String(i + 1);
          childState.score = child.type === QuestionType.essay ? undefined : child.score;
          let childKey = keyLetters(child.answerOption);
          if (shuffles(childState)) childKey = shuffleOptions(child, childState, childKey, { draw, random });
          childState.key = sortedLetters(childKey);
          return childState;
        });
      }

      number++;
      q.pageIndex = page;
      q.number = String(number);
      if (shuffles(state)) key = shuffleOptions(q, state, key, { draw, random });
      questions.push(q);
      state.key = sortedLetters(key);
      state.score = q.type === QuestionType.essay ? undefined : q.score;
      states.push(state);
      page++;
    }
  }
  return { questions, states, communityIds };
}

/**
 * Chapter practice with "unanswered first": pages not answered before move to the front, both lists
 * in the same stable order, and every page is numbered by its new place.
 */
export function orderUnansweredFirst(pages: SessionPages): SessionPages {
  const order = pages.states.map((_, i) => i);
  const fresh = order.filter((i) => !pages.states[i].carriedOver);
  const earlier = order.filter((i) => pages.states[i].carriedOver);
  const positions = [...fresh, ...earlier];
  const questions = positions.map((i) => pages.questions[i]);
  const states = positions.map((i) => pages.states[i]);
  questions.forEach((q, i) => {
    q.pageIndex = i;
    q.number = String(i + 1);
  });
  return { questions, states, communityIds: pages.communityIds };
}

/** The questionIds of a session's real pages, in page order. */
export const sessionQuestionIds = (questions: readonly Question[]): number[] =>
  questions
    .filter((q) => q.type !== QuestionType.introduction)
    .map((q) => q.questionId)
    .filter((id): id is number => id !== undefined);
