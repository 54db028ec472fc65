// The peer of a tap on an option: a bare React card of one single-choice question that colours the
// chosen option and the key when an option is tapped, with nothing else to do.
import { useState } from "react";
import { createRoot } from "react-dom/client";

const OPTIONS = ["安全生产责任制", "安全生产规章制度", "安全操作规程", "安全技术措施计划"];
const KEY = 1;
const colours = {
  normal: { background: "#ffffff", border: "#e5e5e5" },
  right: { background: "#e8f7ee", border: "#29b866" },
  wrong: { background: "#fdecec", border: "#f05050" },
};

// Rows are radios as in the app, where the role is only known at run time.
const radio = (checked: boolean) => ({ role: "radio", "aria-checked": checked }) as const;

function Card({ round }: { round: number }) {
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const state = (i: number) =>
    chosen === undefined ? "normal" : i === KEY ? "right" : i === chosen ? "wrong" : "normal";
  return (
    <article aria-label={`第${round + 1}题`} style={{ padding: 16, fontSize: 15 }}>
      <p>下列制度中，哪一项是生产经营单位安全生产管理制度的核心？（第{round + 1}轮）</p>
      {OPTIONS.map((text, i) => {
        const { background, border } = colours[state(i)];
        return (
          <button
            key={text}
            type="button"
            {...radio(chosen === i)}
            data-option-state={state(i)}
            onClick={() => setChosen(i)}
            style={{
              display: "block",
              width: "100%",
              textAlign: "left",
              marginTop: 12,
              padding: 12,
              border: `1px solid ${border}`,
              borderRadius: 5,
              backgroundColor: background,
            }}
          >
            {String.fromCharCode(65 + i)}. {text}
          </button>
        );
      })}
    </article>
  );
}

function App() {
  const [round, setRound] = useState(0);
  (window as unknown as { bench: unknown }).bench = { next: () => setRound((r) => r + 1) };
  return (
    <div data-pager-layer="current">
      <Card key={round} round={round} />
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
