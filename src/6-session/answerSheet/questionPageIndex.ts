import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { SwipeCommand } from "./swipeCommand";

export type IndexListener = (index: number) => void;

/**
 * The page the question page shows, as an index into the store's page list (type introductions
 * included). The pager, the answer sheet and the app bar listen to it; anything may move it.
 */
export class QuestionPageIndex {
  private current: number;
  private readonly listeners = new Set<IndexListener>();

  constructor(initial = 0) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  subscribe(listener: IndexListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Without an index one page on; with one, that page. Listeners hear of it either way. */
  changeIndex(index?: number): void {
    this.current = index ?? this.current + 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** What the question page hands to everything below it. */
export interface QuestionPageState {
  readonly pageIndex: QuestionPageIndex;
  readonly swipeCommand: SwipeCommand;
}

const QuestionPageContext = createContext<QuestionPageState | undefined>(undefined);

export const QuestionPageProvider = QuestionPageContext.Provider;

export function useQuestionPage(): QuestionPageState {
  const state = useContext(QuestionPageContext);
  if (!state) throw new Error("useQuestionPage is used outside the question page");
  return state;
}

/** The current page index of a notifier; the component redraws when it changes. */
export function usePageIndexValue(pageIndex: QuestionPageIndex | undefined): number | undefined {
  const subscribe = useCallback(
    (changed: () => void) => (pageIndex ? pageIndex.subscribe(changed) : () => {}),
    [pageIndex],
  );
  return useSyncExternalStore(subscribe, () => pageIndex?.value);
}

/** A fresh pair for a page that is being opened. */
export const newQuestionPageState = (initIndex = 0): QuestionPageState => ({
  pageIndex: new QuestionPageIndex(initIndex),
  swipeCommand: new SwipeCommand(),
});
