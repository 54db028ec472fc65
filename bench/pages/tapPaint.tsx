// The peer of a tap on an option: a bare React card showing the very question the app showed (its
// stem's markup and its options' content, at the app's sizes) that colours the chosen option and the
// key when an option is tapped, with nothing else to do. Cards follow one another as in a session.
import { type CSSProperties, useState } from "react";
import { createRoot } from "react-dom/client";

export interface BareCard {
  /** The stem as the app drew it. */
  stem: string;
  /** The style of the card's padding box. */
  padding: string;
  options: { letter: string; html: string; style: string }[];
  key: number;
}

const colours = {
  normal: { background: "#ffffff", border: "#e5e5e5" },
  right: { background: "#e8f7ee", border: "#29b866" },
  wrong: { background: "#fdecec", border: "#f05050" },
};

// Rows are radios as in the app, where the role is only known at run time.
const radio = (checked: boolean, label: string) =>
  ({ role: "radio", "aria-checked": checked, "aria-label": label }) as const;

function cssObject(text: string): CSSProperties {
  const box = document.createElement("div");
  box.style.cssText = text;
  const style: Record<string, string> = {};
  for (const name of Array.from(box.style)) {
    const camel = name.startsWith("--") ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    style[camel] = box.style.getPropertyValue(name);
  }
  return style;
}

function Card({ card }: { card: BareCard }) {
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const state = (i: number) =>
    chosen === undefined ? "normal" : i === card.key ? "right" : i === chosen ? "wrong" : "normal";
  return (
    <article style={{ position: "relative", height: "100%" }}>
      <div style={{ height: "100%", overflowY: "auto" }}>
        <div style={cssObject(card.padding)}>
          <div dangerouslySetInnerHTML={{ __html: card.stem }} />
          {card.options.map((option, i) => {
            const { background, border } = colours[state(i)];
            return (
              <button
                key={option.letter}
                type="button"
                {...radio(chosen === i, option.letter)}
                data-option-state={state(i)}
                onClick={() => setChosen(i)}
                style={{ ...cssObject(option.style), borderColor: border, backgroundColor: background }}
              >
                <span style={{ display: "contents" }} dangerouslySetInnerHTML={{ __html: option.html }} />
              </button>
            );
          })}
        </div>
      </div>
    </article>
  );
}

function App() {
  const [shown, setShown] = useState<{ round: number; card: BareCard } | undefined>(undefined);
  (window as unknown as { bench: unknown }).bench = {
    show: (card: BareCard) => setShown((s) => ({ round: (s?.round ?? 0) + 1, card })),
  };
  return (
    <div data-pager-layer="current" style={{ position: "absolute", inset: 0 }}>
      {shown && <Card key={shown.round} card={shown.card} />}
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
