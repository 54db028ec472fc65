/*
 * Loads and draws the lists behind the message tabs. `usePagedMessages` holds the pages of one
 * message type and guards against overlapping requests; `ListFrame` decides from that state when
 * to ask for more and whether to show skeletons, the empty text or a footer. The system and
 * teacher lists differ only in their cards: system messages can be expanded in place, while
 * teacher answers open a link and then tell the page to refresh its counts. The promotion list
 * loads nothing and shows its empty text.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar, toneVar } from "../../5-ui/theme";
import { alertRed, argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { skeletonList } from "../../5-ui/widgets/SkeletonList";
import { fetchUserMessages, messageDateLabel, nextPageKey, openMessageLink, type UserMessage } from "./messages";

/**
 * `nextKey` and `items` together tell the phases apart: no items with a key means the first page
 * is still due, and no items without a key means the list is truly empty.
 */
interface PagedState {
  items: UserMessage[];
  /** The key of the next page to load; undefined once the last page is in. */
  nextKey: number | undefined;
  /**
   * True from the start of a request until its page is stored; it keeps a second request from
   * starting.
   */
  loading: boolean;
  /** A failed page stops the list where it is, with its loading indicator. */
  failed: boolean;
}

/** The paged list of one message type, 20 a page from key 1, the next page near the end of the scroll. */
function usePagedMessages(type: number) {
  // The first key is 1, not 0, and `loading` starts false so that the mount effect can pass the
  // loader's guard.
  const [state, setState] = useState<PagedState>({ items: [], nextKey: 1, loading: false, failed: false });
  // The loader reads the latest state without waiting for a render.
  const current = useRef(state);
  // Once the list is unmounted, a late page still updates the ref but no longer sets state.
  const live = useRef(true);
  // The ref is changed first and then copied to the state, so code that runs before the next
  // render already sees the new value. Changes must go through here, or the two drift apart.
  const update = useCallback((change: (s: PagedState) => PagedState) => {
    current.current = change(current.current);
    if (live.current) setState(current.current);
  }, []);
  // Scroll events and the fill check may call this many times in a row. The first call marks the
  // ref as loading before it awaits, so the others return at the guard and no page is requested
  // twice.
  const loadNext = useCallback(async () => {
    const { nextKey, loading, failed } = current.current;
    if (nextKey === undefined || loading || failed) return;
    update((s) => ({ ...s, loading: true }));
    const page = await fetchUserMessages(type, nextKey);
    const records = page.records;
    // Missing records mean failure, while an empty array is a valid page. The key is left as it
    // was and `failed` blocks further calls, so there is no automatic retry.
    if (!records) {
      update((s) => ({ ...s, loading: false, failed: true }));
      return;
    }
    // New records go to the end and earlier ones keep their positions, which lets `markRead` and
    // the React keys rely on the index.
    update((s) => ({
      items: [...s.items, ...records],
      nextKey: nextPageKey(nextKey, page.total),
      loading: false,
      failed: false,
    }));
  }, [type, update]);
  // When React runs the effect twice on mount, the second run finds `loading` set and does not
  // fetch page 1 again.
  useEffect(() => {
    live.current = true;
    void loadNext();
    return () => {
      live.current = false;
    };
  }, [loadNext]);
  // Changes only the local copy, so the red dot goes at once; nothing is sent to the server from
  // here.
  const markRead = (index: number) =>
    update((s) => ({ ...s, items: s.items.map((m, i) => (i === index ? { ...m, isRead: true } : m)) }));
  return { state, loadNext, markRead };
}

function EmptyState({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: dh(200) }}>
      <img src="/assets/current/empty_back.png" alt="" style={{ width: dw(300) }} />
      <p style={{ color: greyInk, fontSize: dt(26) }}>{text}</p>
    </div>
  );
}

/**
 * The scroll box shared by the paged lists. It only reads the paging state and calls `loadNext`,
 * whose guard makes extra calls harmless.
 */
function ListFrame({
  state,
  loadNext,
  empty,
  children,
}: {
  state: PagedState;
  loadNext: () => Promise<void>;
  empty: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // A page that does not fill the view asks for the next one at once, as a scroll to the end would.
  useEffect(() => {
    const el = box.current;
    // An empty list is left out because the mount effect already loads the first page; a failed
    // one is left out so that it does not ask again on every render.
    if (el && state.nextKey !== undefined && !state.loading && !state.failed && state.items.length > 0) {
      // With a view of 700 px, the next page is requested while the content is at most 900 px
      // high. Each stored page changes the state and repeats the check, until the view is filled
      // or the pages run out.
      if (el.scrollHeight <= el.clientHeight + 200) void loadNext();
    }
  }, [state, loadNext]);
  // A first page that failed still has its key, so the skeletons stay and the empty text is not
  // shown for a list nobody could read.
  const atStart = state.items.length === 0 && state.nextKey !== undefined;
  return (
    <div
      ref={box}
      onScroll={(e) => {
        const el = e.currentTarget;
        // With 2000 px of content in a 700 px view, loading starts from a scroll position of 1100,
        // which is 200 px before the end.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200) void loadNext();
      }}
      style={{ height: "100%", overflowY: "auto", padding: `0 ${dw(30)}`, boxSizing: "border-box" }}
    >
      {atStart && [0, 1, 2].map((i) => <div key={i}>{skeletonList(i)}</div>)}
      {!atStart && state.items.length === 0 && <EmptyState text={empty} />}
      {children}
      {state.items.length > 0 && state.nextKey !== undefined && (
        <p role="status" style={{ textAlign: "center", color: greyInk, fontSize: dt(24) }}>
          加载中…
        </p>
      )}
      {state.items.length > 0 && state.nextKey === undefined && (
        <p style={{ textAlign: "center", color: greyInk, fontSize: dt(24) }}>没有更多了～</p>
      )}
    </div>
  );
}

/**
 * The keys are compared with the server's title as a whole, so a title with one extra character
 * gets the default picture. The lookup accepts own keys only; otherwise a title such as "toString"
 * would find an inherited function.
 */
const systemIcons: Readonly<Record<string, { icon: string; fill: number; border: number }>> = {
  意见反馈: { icon: "assets/public/user_message_icon_7.png", fill: 0xffe1feef, border: 0xffd1edde },
  试题纠错: { icon: "assets/public/user_message_icon_6.png", fill: 0xfffff4f0, border: 0x68fa8b69 },
};
const defaultSystemIcon = { icon: "assets/public/user_message_icon_8.png", fill: 0xffe7f3ff, border: 0xffdbe9f2 };

/** The kind picture of a system message: by exact title, else the default. */
export const systemMessageIcon = (title: string) =>
  Object.hasOwn(systemIcons, title) ? systemIcons[title] : defaultSystemIcon;

/**
 * The frame of one message: picture, title, date and a red dot while unread, with the text
 * supplied by the caller as children.
 */
function MessageCard({
  message,
  icon,
  children,
  onTap,
}: {
  message: UserMessage;
  icon: { icon: string; fill: number; border: number };
  children: ReactNode;
  onTap?: () => void;
}) {
  // Built once and used by both outer elements below, so cards with and without a tap look the
  // same.
  const body = (
    <>
      <span
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: dw(80),
          height: dw(80),
          borderRadius: "50%",
          background: argb(icon.fill),
          border: `1px solid ${argb(icon.border)}`,
        }}
      >
        <img src={`/${icon.icon}`} alt="" style={{ width: dw(44) }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: dw(20), display: "block" }}>
        <span style={{ display: "flex", justifyContent: "space-between", fontSize: dt(28) }}>
          <span style={{ color: toneVar("blackInk") }}>{message.title}</span>
          <span style={{ color: argb(0xffa6a6a6), fontSize: dt(22) }}>{messageDateLabel(message.createdAt)}</span>
        </span>
        {children}
      </span>
      {!message.isRead && (
        <span
          role="img"
          aria-label="未读"
          style={{
            position: "absolute",
            top: dw(16),
            right: dw(16),
            width: dw(12),
            height: dw(12),
            borderRadius: "50%",
            background: alertRed,
          }}
        />
      )}
    </>
  );
  // The relative position anchors the unread dot; the border and text alignment undo the browser's
  // button defaults.
  const style = {
    position: "relative" as const,
    display: "flex",
    width: "100%",
    marginTop: dh(20),
    padding: dw(24),
    boxSizing: "border-box" as const,
    border: "none",
    borderRadius: dw(16),
    background: themeVar("cardWhite"),
    boxShadow: `0 ${dw(4)} ${dw(16)} ${argb(0x0d5096ff)}`,
    textAlign: "left" as const,
  };
  // Only a card with a tap handler becomes a button. System messages must stay an article, since
  // their text holds the expand button and buttons cannot be nested.
  return onTap ? (
    <button type="button" aria-label={message.title} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <article aria-label={message.title} style={style}>
      {body}
    </article>
  );
}

/**
 * The clamp needs the box display, the orientation and the hidden overflow together; without one
 * of them the text is not cut at two lines.
 */
const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
};

/** Two lines with "展开" when the text runs longer; a text that fits shows no link. */
function ExpandableText({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // Tells whether the clamped text is longer than its box; it decides if the link is shown while
  // the text is closed.
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  // A layout effect measures before the browser paints, so the link does not pop in after the
  // text.
  useLayoutEffect(() => {
    const el = box.current;
    // Open text has no clamp and would always measure as fitting, so it is not measured. Closing
    // it runs the effect again.
    if (!el || open) return;
    // The extra pixel absorbs rounding. With lines of 34 px the clamped box is 68 px high: two
    // lines give 68, which is not above 69, while three give 102 and show the link.
    const measure = () => setCut(el.scrollHeight > el.clientHeight + 1);
    measure();
    // The width, and with it the number of lines, changes with the window and the fonts.
    const watch = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    // Where the observer does not exist, the single measurement above has to do.
    watch?.observe(el);
    return () => watch?.disconnect();
  }, [open]);
  return (
    <span style={{ display: "block", marginTop: dh(8), color: argb(0xffb8b8b8), fontSize: dt(24) }}>
      <span ref={box} style={open ? { display: "block" } : clamp2}>
        {text}
      </span>
      {(cut || open) && (
        <button
          type="button"
          onClick={() => setOpen(!open)}
          style={{ border: "none", background: "none", padding: 0, color: brandBlue, fontSize: dt(24) }}
        >
          {open ? "收起" : "展开"}
        </button>
      )}
    </span>
  );
}

/**
 * These cards get no tap handler, so their unread dot does not change while the list is shown.
 */
export function SystemMessageList() {
  const { state, loadNext } = usePagedMessages(1);
  return (
    <ListFrame state={state} loadNext={loadNext} empty="当前暂无系统消息～">
      {state.items.map((m, i) => (
        <MessageCard key={i} message={m} icon={systemMessageIcon(m.title)}>
          <ExpandableText text={m.message} />
        </MessageCard>
      ))}
    </ListFrame>
  );
}

const teacherIcon = { icon: "assets/public/user_message_icon_12.png", fill: 0xffdafbfc, border: 0xffbff2f2 };

/**
 * `onReturn` runs after a message link has been dealt with; the message page uses it to fetch the
 * unread totals again.
 */
export function TeacherReplyMessageList({ onReturn }: { onReturn: () => void | Promise<void> }) {
  const { state, loadNext, markRead } = usePagedMessages(2);
  // The order matters: the dot goes first for an instant response, then the link is awaited, and
  // only then are the counts fetched, so they can include the message just read.
  const open = async (index: number, uri: string) => {
    markRead(index);
    await openMessageLink(uri);
    await onReturn();
  };
  return (
    <ListFrame state={state} loadNext={loadNext} empty="当前暂无老师答疑消息～">
      {state.items.map((m, i) => {
        // Held in a constant so that the check for undefined also narrows the type inside the tap
        // handler. A message without a link is still drawn as a button, but its tap does nothing
        // and leaves it unread.
        const uri = m.redirectUri;
        return (
          <MessageCard
            key={i}
            message={m}
            icon={teacherIcon}
            onTap={uri === undefined ? () => {} : () => void open(i, uri)}
          >
            <span style={{ display: "block", marginTop: dh(8), color: greyInk, fontSize: dt(22) }}>
              您的问题收到了答疑老师的回复
            </span>
            <span style={{ ...clamp2, marginTop: dh(8), color: argb(0xffb8b8b8), fontSize: dt(24) }}>{m.message}</span>
          </MessageCard>
        );
      })}
    </ListFrame>
  );
}

/**
 * Makes no request and has no paging state, so its text is there from the first render.
 */
export function PromotionMessageList() {
  return <EmptyState text="当前暂无优惠活动～" />;
}
