import { action, makeObservable, observable } from "mobx";
import type { Category } from "../2-models/catalogue";
import { app } from "./appStore";

/** The index of the current subject; every page with one tab per subject follows and writes it. */
export class TabBarModel {
  currIndex = 0;

  constructor() {
    makeObservable(
      this,
      {
        currIndex: observable,
        setIndex: action("_TabBarModel.setIndex"),
      },
      { name: "_TabBarModel" },
    );
  }

  setIndex(index: number): void {
    this.currIndex = index;
  }

  /**
   * The subject at the index; undefined while no subject is chosen. A plain read rather than an
   * action, because actions are untracked and observers must follow both the index and the list.
   */
  getCurrCategory(): Category | undefined {
    const list = app().categoryList;
    return list[this.currIndex] ?? list[0];
  }

  toString(): string {
    return `currIndex: ${this.currIndex}\n    `;
  }
}

let instance: TabBarModel | undefined;

export const tabBarModel = (): TabBarModel => {
  instance ??= new TabBarModel();
  return instance;
};

export const resetTabBarModelForTests = (): TabBarModel => {
  instance = new TabBarModel();
  return instance;
};
