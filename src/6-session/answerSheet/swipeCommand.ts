/** What the question swiper is asked to do next. */
export type SwipeDirection = "init" | "next" | "previous";

export type SwipeListener = (direction: SwipeDirection) => void;

/**
 * The question page's swipe command: anything below the page (an answer moving on, the answer sheet)
 * asks the swiper for one animated page turn by setting next or previous; the swiper takes the
 * command and puts it back to init without telling anyone.
 */
export class SwipeCommand {
  private current: SwipeDirection = "init";
  private readonly listeners = new Set<SwipeListener>();

  get value(): SwipeDirection {
    return this.current;
  }

  subscribe(listener: SwipeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  next(): void {
    this.set("next");
  }

  previous(): void {
    this.set("previous");
  }

  /** Back to init, silently: the swiper calls this when it has started the turn. */
  init(): void {
    this.current = "init";
  }

  /** The pending command, which is cleared; init when there is none. */
  take(): SwipeDirection {
    const taken = this.current;
    this.current = "init";
    return taken;
  }

  private set(direction: SwipeDirection): void {
    this.current = direction;
    for (const listener of [...this.listeners]) listener(direction);
  }
}
