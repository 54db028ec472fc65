/*
 * Walks through the first twelve questions of a signed-in session with the CPU slowed, taps a
 * wrong option wherever a question has options, and records a browser trace around each tap. A
 * timer installed in the page measures from the finger's lift to the painted colour change, and
 * that time is printed per tap. The timer must be in place before the page loads and armed anew
 * before each tap.
 */
import { chooseExam, openBenchBrowser, PHONE_CPU, signIn, throttleCpu } from "./browserSupport";
import { readFileSync } from "node:fs";
const timer = readFileSync("bench/answerTap.ts", "utf8");
const b = await openBenchBrowser({ publicDir: "/tmp/i27a/dist-prof" });
const ctx = await b.context();
const TIMER = () => {
  const w = window as any;
  w.armTap = () => {
    w.tapped = new Promise((resolve) => {
      let up = 0;
      // Capturing on window sees the lift before handlers further down the tree. The event's
      // timestamp shares its clock with performance.now(), so the two can be subtracted.
      window.addEventListener("pointerup", (e) => { up = e.timeStamp; }, { once: true, capture: true });
      const layer = document.querySelector('[data-pager-layer="current"]') as Element;
      const changed = new MutationObserver(() => {
        changed.disconnect();
        requestAnimationFrame(() => {
          // The animation frame callback runs before painting; a message posted from it is handled
          // as a later task, so the time taken there includes the frame's rendering work.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ frame: performance.now() - up, up });
          channel.port2.postMessage(0);
        });
      });
      changed.observe(layer, { subtree: true, attributes: true, attributeFilter: ["data-option-state"] });
    });
  };
};
await ctx.addInitScript(TIMER);
const page = await ctx.newPage();
await page.goto(b.server.url);
await signIn(page, "13900000456");
await chooseExam(page);
// The set is awaited before the page opens, so the pager has its questions from the start.
await page.evaluate(async () => {
  const h = (window as any).__tavrel;
  await h.questionPage.loadQuestionSet(102, 40);
  h.questionPage.openQuestionPage();
});
const cdp = await ctx.newCDPSession(page);
await throttleCpu(page, PHONE_CPU);
await cdp.send("Profiler.enable");
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
const agg = new Map<string, number>();
for (let index = 0; index < 12; index++) {
  // Matching the page number as well as the current layer makes each round wait until the swipe
  // before it has landed.
  const layer = page.locator(`[data-pager-layer="current"][data-page="${index}"]`);
  await layer.locator("article").first().waitFor();
  await page.waitForTimeout(500);
  const radios = layer.locator('[role="radio"]');
  if ((await radios.count()) > 0) {
    const key = await page.evaluate((i) => (window as any).__tavrel.questionPage.examStore.questionResult[i].key, index);
    const letters = await radios.evaluateAll((r) => r.map((x) => x.getAttribute("aria-label")!.slice(0, 1)));
    // The first letter outside the key: with options A to D and key A, it is B.
    const wrong = letters.find((l) => !key.includes(l))!;
    await b.browser.startTracing(page, { path: `/tmp/i27a/trace${index}.json`, categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "v8"] });
    // Armed once tracing runs and before the tap, since the listener and the observer must exist
    // when the finger lifts.
    await page.evaluate(() => (window as any).armTap());
    await radios.nth(letters.indexOf(wrong)).tap();
    // Waiting for the painted frame before tracing stops keeps the whole tap inside the trace.
    console.log("frame", await page.evaluate(() => (window as any).tapped.then((x: any) => x.frame)));
    await b.browser.stopTracing();
    const profile = { nodes: [], samples: [], timeDeltas: [] } as any;
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    const dt = profile.timeDeltas;
    const parent = new Map<number, number>();
    for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id: number, i: number) => {
      const seen = new Set<string>();
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
        const n: any = byId.get(cur);
        const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
        if (seen.has(k)) continue;
        seen.add(k);
        agg.set(k, (agg.get(k) ?? 0) + (dt[i + 1] ?? 0) / 1000);
      }
    });
  }
  // Drags 240 px to the left in eight moves to reach the next question, also when this one had no
  // options.
  await page.mouse.move(320, 300); await page.mouse.down(); await page.mouse.move(80, 300, { steps: 8 }); await page.mouse.up();
}
const rows = [...agg.entries()].filter(([k]) => !k.startsWith("(idle)")).sort((a, b) => b[1] - a[1]).slice(0, 70);
for (const [k, v] of rows) console.log(v.toFixed(1).padStart(8), k);
await b.close();
