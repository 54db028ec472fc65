// The peer of a logged-in reload to home: a bare page that asks the server who is signed in, loads the
// same database engines, opens the same two databases (the question bank and that user's records,
// through the app's own data layer) and paints the same figures of the subject's home tab with plain
// React, and nothing else.
import { createRoot } from "react-dom/client";
import { installWebPlatform } from "../../src/1-platform/install";
import { secureStore } from "../../src/1-platform/secureStore";
import { config } from "../../src/2-models/config";
import { API_TOKEN_KEY } from "../../src/3-data/api/apiClient";
import { setAppSession } from "../../src/3-data/appSession";
import { emptyHomeStats, type HomeStats, loadHomeStats, percentOf } from "../../src/7-features/home/homeStats";

installWebPlatform();
const subject = Number(new URLSearchParams(location.search).get("subject"));

async function signedInUser(): Promise<number> {
  const token = (await secureStore().get(API_TOKEN_KEY)) ?? "";
  const res = await fetch(`/api/vlo_userinfo/v2?bundleId=${encodeURIComponent(config.bundleId)}`, {
    headers: { "app-token": token },
  });
  const envelope = (await res.json()) as { data?: { userId?: number } };
  return envelope.data?.userId ?? 0;
}

async function load(): Promise<HomeStats> {
  const userId = await signedInUser();
  setAppSession({ userId: () => userId, syncRecord: () => undefined, setSyncRecord: () => {} });
  return loadHomeStats(subject, emptyHomeStats());
}

function Figures({ stats }: { stats: HomeStats }) {
  const { practiceDays, todayCorrect, todayDone, chapterDone, questionCount } = stats;
  return (
    <main aria-label="首页" style={{ padding: 16, fontSize: 14 }}>
      <p>
        {practiceDays}天 坚持练习 · {percentOf(todayCorrect, todayDone)}% 今日对率
      </p>
      <p>做题进度 {questionCount === 0 ? "-" : `${chapterDone}/${questionCount}`}</p>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  const view = createRoot(root);
  load().then(
    (stats) => view.render(<Figures stats={stats} />),
    (e: unknown) => console.error("the home figures could not be loaded", e),
  );
}
