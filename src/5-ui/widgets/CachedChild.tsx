import { type ReactNode, useState } from "react";

export interface CachedChildProps {
  child: ReactNode;
  /** Asked on every later render; the new child is kept only when it answers true. */
  shouldReplace: (kept: ReactNode, next: ReactNode) => boolean;
}

/** Keeps the first child it is given, so a heavy subtree is built once for the life of the view. */
export function CachedChild({ child, shouldReplace }: CachedChildProps) {
  const [kept, setKept] = useState<ReactNode>(child);
  // Adopting the new child during render (not in an effect) shows it in the same frame.
  if (child !== kept && shouldReplace(kept, child)) setKept(child);
  return <>{kept}</>;
}
