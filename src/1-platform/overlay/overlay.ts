import { action, makeObservable, observableRef, when } from "mobx";
import { createElement, type ReactNode } from "react";
import type { OverlayBuilders, OverlayDismissOptions, OverlayEntry, OverlayShowOptions } from "./types";

/** The view of a dialog overlay, or a builder that receives the overlay's own close handle. */
export type OverlayView = ReactNode | ((close: (result?: unknown) => void) => ReactNode);

export const DEFAULT_MASK_COLOR = "rgba(0, 0, 0, 0.54)";
export const DEFAULT_TOAST_MS = 2000;

interface OverlayRecord {
  readonly resolve: (result: unknown) => void;
  readonly onDismiss: (() => void) | undefined;
  timer?: ReturnType<typeof setTimeout>;
}

// Used until the root view installs the app's own views, so that early calls still show something.
const plainBuilders: OverlayBuilders = {
  loading: (message) => createElement("div", { style: { whiteSpace: "pre-line" } }, message),
  toast: (text) => createElement("div", null, text),
};

/**
 * Toasts, the loading mask and dialog overlays above the navigator. A new toast replaces the one
 * showing (the newest message matters; a queue would show stale ones late).
 */
export class OverlayService {
  entries: readonly OverlayEntry[] = [];

  private builders: OverlayBuilders = plainBuilders;
  private readonly records = new Map<number, OverlayRecord>();
  private nextId = 1;

  constructor() {
    makeObservable<OverlayService, "setEntries">(
      this,
      { entries: observableRef, setEntries: action("OverlayService.setEntries") },
      { name: "OverlayService" },
    );
  }

  configure(builders: OverlayBuilders): void {
    this.builders = builders;
  }

  /** Shows a dialog overlay; resolves with the result of the dismiss that closed it. */
  show<T>(view: OverlayView, options: OverlayShowOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (options.tag !== undefined) {
        const old = this.entries.find((e) => e.tag === options.tag);
        if (old) this.close(old, undefined);
      }
      const id = this.nextId++;
      // The view's own handle closes it even when permanent: only the owner holds it.
      const close = (result?: unknown) => {
        const entry = this.entries.find((e) => e.id === id);
        if (entry) this.close(entry, result);
      };
      const node = typeof view === "function" ? view(close) : view;
      this.add(
        { id, kind: "dialog", tag: options.tag, options: { ...options }, view: node },
        {
          resolve: resolve as (result: unknown) => void,
          onDismiss: options.onDismiss,
        },
      );
    });
  }

  /**
   * By tag, or by kind; with neither the loading mask when one shows, else the most recent dialog.
   * "latest" is the most recent dialog or loading mask (toasts go by themselves). A permanent
   * overlay stays unless force is set; a kind-wide dismiss then closes the next one below it.
   */
  dismiss(options: OverlayDismissOptions = {}): void {
    const target = this.dismissTarget(options);
    if (target) this.close(target, options.result);
  }

  /** One loading mask at a time: a second call changes the message of the one showing. */
  showLoading(message: string): void {
    const view = this.builders.loading(message);
    const current = this.entries.find((e) => e.kind === "loading");
    if (current) {
      this.setEntries(this.entries.map((e) => (e === current ? { ...current, view } : e)));
      return;
    }
    const options: OverlayShowOptions = { maskColor: "transparent", animation: "fade" };
    this.add(
      { id: this.nextId++, kind: "loading", tag: undefined, options, view },
      { resolve: noop, onDismiss: undefined },
    );
  }

  toast(text: string, durationMs = DEFAULT_TOAST_MS): void {
    const current = this.entries.find((e) => e.kind === "toast");
    if (current) this.close(current, undefined);
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind: "toast",
      tag: undefined,
      options: { animation: "fade" },
      view: this.builders.toast(text),
    };
    const record: OverlayRecord = { resolve: noop, onDismiss: undefined };
    this.add(entry, record);
    record.timer = setTimeout(() => {
      if (this.records.get(entry.id) === record) this.close(entry, undefined);
    }, durationMs);
  }

  loadingShows(): boolean {
    return this.entries.some((e) => e.kind === "loading");
  }

  /** Resolves once no loading mask shows. */
  loadingClosed(): Promise<void> {
    return when(() => !this.loadingShows());
  }

  isOpen(tag: string): boolean {
    return this.entries.some((e) => e.tag === tag);
  }

  /**
   * The system back button reaches the overlays before the pages: true when the topmost dialog or
   * loading mask took it (closing it only when its backDismiss allows). Toasts never take it.
   */
  handleBack(): boolean {
    const top = this.entries.findLast((e) => e.kind !== "toast");
    if (!top) return false;
    if (top.options.backDismiss && !top.options.permanent) this.close(top, undefined);
    return true;
  }

  /** A tap on the mask of the overlay with this id (from the host). */
  tapMask(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.options.clickMaskDismiss && !entry.options.permanent) this.close(entry, undefined);
  }

  private dismissTarget({ tag, kind, force }: OverlayDismissOptions): OverlayEntry | undefined {
    const closable = (e: OverlayEntry) => force || !e.options.permanent;
    if (tag !== undefined) {
      const entry = this.entries.find((e) => e.tag === tag);
      return entry && closable(entry) ? entry : undefined;
    }
    const last = (test: (e: OverlayEntry) => boolean) => this.entries.findLast((e) => test(e) && closable(e));
    switch (kind) {
      case "dialog":
        return last((e) => e.kind === "dialog");
      case "loading":
        return last((e) => e.kind === "loading");
      case "toast":
        return last((e) => e.kind === "toast");
      case "latest":
        return last((e) => e.kind !== "toast");
      case undefined:
        return last((e) => e.kind === "loading") ?? last((e) => e.kind === "dialog");
    }
  }

  private add(entry: OverlayEntry, record: OverlayRecord): void {
    this.records.set(entry.id, record);
    this.setEntries([...this.entries, entry]);
  }

  private close(entry: OverlayEntry, result: unknown): void {
    const record = this.records.get(entry.id);
    if (!record) return;
    this.records.delete(entry.id);
    if (record.timer !== undefined) clearTimeout(record.timer);
    this.setEntries(this.entries.filter((e) => e.id !== entry.id));
    try {
      record.onDismiss?.();
    } catch (e) {
      console.error("overlay onDismiss failed", e);
    }
    record.resolve(result);
  }

  private setEntries(next: readonly OverlayEntry[]): void {
    this.entries = next;
  }
}

const noop = () => {};

let current: OverlayService | undefined;

/** The app's one overlay service. */
export const overlay = (): OverlayService => {
  current ??= new OverlayService();
  return current;
};

export const setOverlayForTests = (o: OverlayService): void => {
  current = o;
};
