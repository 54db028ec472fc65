import { action, observable } from "mobx";

// Question ask lists are plain arrays; this counter lets the teacher-answer lists redraw after an append.
const version = observable.box(0, { name: "askListVersion" });

export const askListVersion = (): number => version.get();
export const bumpAskLists = action("askListVersion.bump", () => version.set(version.get() + 1));
