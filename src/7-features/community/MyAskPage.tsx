/*
 * Shows the user's own questions to teachers, with one tab for each subject and a paged list in
 * each tab. `MyAskPage` links the tab bar and the page view through one controller, and each page
 * draws a `MyAskList` for its subject. That list loads through the controller from `myAskPages`
 * and draws a card per ask, which opens the detail page by route text.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { TeacherQuestion } from "../../2-models/community";
import { app } from "../../4-core/appStore";
import { parseRoutePath } from "../../4-core/routeNames";
import { CategoryTabBar } from "../../5-ui/CategoryTabBar";
import { EndLine, PagedListView } from "../../5-ui/PagedListView";
import { PAGE_ERROR_TEXT, PagedListController } from "../../5-ui/pagedList";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { alertRed, argb, greyInk } from "../../5-ui/widgets/colors";
import { TabPageView } from "../../5-ui/widgets/TabPageView";
import { useTabPageSync } from "../../5-ui/widgets/tabPageSync";
import { nextPageKey } from "../materials";
import { EmptyNotice } from "./CommunityViews";
import { ASK_PAGE_SIZE, ServerApi } from "./communityApi";
import { askTimeText } from "./communityText";
import { FormHeader } from "./FormParts";

/** Opens a route given as text with its query ("/ask_detail_page?id=3"); nothing for anything else. */
export function openRouteUri(text: string): Promise<unknown> {
  // For "/ask_detail_page?id=3" the name and the query come back apart and go to `push` as two
  // arguments. Text that gives no route still yields a resolved promise, so callers can await
  // either case.
  const route = parseRoutePath(text);
  return route ? appNavigator().push(route.name, route.query) : Promise.resolve(undefined);
}

/** "/my_ask_page": the questions the user asked teachers, per subject. */
export const MyAskPage = observer(function MyAskPage() {
  // The same controller goes to the tab bar and to the page view, which keeps the marked tab and
  // the visible page together.
  const controller = useTabPageSync();
  const subjects = app().categoryList;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: toneVar("paleGround") }}>
      <FormHeader title="我的提问" />
      <CategoryTabBar controller={controller} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          controller={controller}
          page={(i) => <MyAskList key={subjects[i]?.id} categoryId={subjects[i]?.id ?? 0} />}
        />
      </div>
    </div>
  );
});

/**
 * Builds the loader for one subject. The controller calls it with a page key, and it answers with
 * that page's items and the key of the next page. `api` is a parameter so that a caller can supply
 * its own.
 */
export function myAskPages(categoryId: number, api: ServerApi = new ServerApi()) {
  return new PagedListController<TeacherQuestion>(async (n) => {
    const page = await api.fetchMyAsks(categoryId, n);
    // A response without records is turned into an error, so that the list does not take a failed
    // load for an empty one and show the notice that there are no asks.
    if (!page.records) throw new Error(PAGE_ERROR_TEXT);
    // The next key is worked out from the current page, the reported total and the page size. The
    // size must be the one `fetchMyAsks` requests, or pages would be skipped or asked for in vain.
    return { items: page.records, next: nextPageKey(n, page.total, ASK_PAGE_SIZE) };
  });
}

export const MyAskList = observer(function MyAskList({ categoryId }: { categoryId: number }) {
  // One controller per subject: renders with the same id keep the loaded pages, and another id
  // starts a new list.
  const list = useMemo(() => myAskPages(categoryId), [categoryId]);
  // The cleanup holds the controller it was made with, so the old one is disposed when the subject
  // changes and the last one when the list unmounts.
  useEffect(() => () => list.dispose(), [list]);
  return (
    <div style={{ padding: `0 ${dw(30)}` }}>
      <PagedListView
        controller={list}
        item={(ask) => <MyAskCard key={ask.id} ask={ask} />}
        empty={
          <EmptyNotice text="当前暂无我的提问～">
            <AppButton
              type="primary"
              size="small"
              text="去刷题"
              width={155}
              onTap={() => void appNavigator().push("/chapter_page")}
            />
          </EmptyNotice>
        }
        end={<EndLine />}
      />
    </div>
  );
});

export function MyAskCard({ ask }: { ask: TeacherQuestion }) {
  // The dot needs an answer that has not been read: `hasAnswer` true with `isRead` false shows it.
  // An ask without an answer has no dot, whatever `isRead` says.
  const unread = ask.hasAnswer && !ask.isRead;
  return (
    <button
      type="button"
      aria-label={`${ask.hasAnswer ? "已回复" : "未回复"} ${ask.message}`}
      onClick={() => void openRouteUri(`/ask_detail_page?id=${ask.id}`)}
      style={{
        position: "relative",
        display: "flex",
        gap: dw(20),
        width: "100%",
        marginTop: dh(20),
        padding: dw(24),
        border: "none",
        borderRadius: dw(16),
        background: themeVar("cardWhite"),
        boxShadow: "0 2px 10px rgba(80,150,255,0.08)",
        textAlign: "left",
      }}
    >
      <img src="assets/public/user_message_icon_14.png" alt="" style={{ width: dw(64), height: dw(64) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: dt(28) }}>
          <strong>{ask.hasAnswer ? "【已回复】" : "【未回复】"}</strong>
          <span style={{ color: greyInk, fontSize: dt(22) }}>{askTimeText(ask.created_at)}</span>
        </div>
        <p style={{ color: argb(0xffaaaaaa), fontSize: dt(22) }}>
          {ask.hasAnswer ? "您的问题收到了答疑老师的回复" : "还未收到答疑老师的回复回复，请耐心等待~"}
        </p>
        <p
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontSize: dt(26),
          }}
        >
          {ask.message}
        </p>
      </div>
      {unread && (
        <span
          data-testid="unread-dot"
          style={{
            position: "absolute",
            top: dw(12),
            right: dw(12),
            width: dw(14),
            height: dw(14),
            borderRadius: "50%",
            background: alertRed,
          }}
        />
      )}
    </button>
  );
}
