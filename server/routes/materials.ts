import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { ServerDb } from "../db";
import { fail, ok } from "../envelope";
import { writeSimplePdf } from "../pdfWriter";

type Query = Record<string, string | undefined>;

const MAX_PAGE_SIZE = 50;
const MAX_DISABLED_IDS = 100;

interface MaterialRow {
  id: number;
  exam_id: number;
  category_id: number;
  cat_id: number;
  cat_name: string | null;
  title: string;
  tag: string | null;
  created_at: string;
  size: number;
}

// Demo material categories and materials per subject; the PDFs are made from their page texts.
const DEMO = [
  {
    categoryId: 101,
    cats: [
      {
        title: "历年真题",
        materials: [{ title: "法律法规 历年真题 2023", tag: "热卖", pages: 3, price: 0, sales: 120 }],
      },
      {
        title: "考点精讲",
        materials: [
          { title: "法律法规 核心考点", tag: "", pages: 2, price: 9, sales: 300 },
          { title: "安全生产法 条文/图解", tag: null, pages: 4, price: 19, sales: 80 },
        ],
      },
    ],
  },
  {
    categoryId: 102,
    cats: [{ title: "考点精讲", materials: [{ title: "管理 知识图谱", tag: "新", pages: 2, price: 5, sales: 10 }] }],
  },
];

export function seedMaterials(db: ServerDb): void {
  if ((db.get<{ n: number }>("select count(1) as n from materials")?.n ?? 0) > 0) return;
  db.transaction(() => {
    let age = 0;
    for (const subject of DEMO) {
      for (const cat of subject.cats) {
        const catId = db.run("insert into material_cats (category_id, title) values (?, ?)", [
          subject.categoryId,
          cat.title,
        ]).lastId;
        for (const m of cat.materials) {
          const texts = Array.from({ length: m.pages }, (_, i) => demoPageText(m.title, i, m.pages));
          // Spread the dates so that the newest ones still count as new in the app.
          db.run(
            `insert into materials (exam_id, category_id, cat_id, title, tag, price, sales, pdf, created_at)
             values (1, ?, ?, ?, ?, ?, ?, ?, datetime('now', 'localtime', ?))`,
            [subject.categoryId, catId, m.title, m.tag, m.price, m.sales, writeSimplePdf(texts), `-${age} days`],
          );
          age += 15;
        }
      }
    }
  });
}

const DEMO_LINES = [
  "本资料汇总本科目的重点内容，供备考复习使用。",
  "一、理解概念：先读条文，再看要点和例题。",
  "二、练习巩固：每节配套练习，错题及时回顾。",
  "三、考前冲刺：对照考点清单，查漏补缺。",
];

/** One page of a demo material: its title with the page number, then a few lines of study text. */
function demoPageText(title: string, index: number, count: number): string {
  return [`${title}（第${index + 1}页/共${count}页）`, ...DEMO_LINES].join("\n");
}

const ART_COLOURS = [
  ["#3f7de8", "#1f4fa8"],
  ["#e8793f", "#a8461f"],
  ["#2fa37a", "#1b6b4f"],
  ["#8a5ad8", "#553399"],
];

const xmlText = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c] ?? c);

/** The title in lines of at most `width` characters, at most `count` lines. */
function titleLines(title: string, width: number, count: number): string[] {
  const chars = [...title.replace(/\s+/g, " ").trim()];
  const lines: string[] = [];
  for (let i = 0; i < chars.length && lines.length < count; i += width) lines.push(chars.slice(i, i + width).join(""));
  return lines;
}

function coverSvg(row: { id: number; title: string }): string {
  const [light, dark] = ART_COLOURS[row.id % ART_COLOURS.length];
  const lines = titleLines(row.title, 5, 3)
    .map((l, i) => `<text x="62" y="${64 + i * 26}" text-anchor="middle">${xmlText(l)}</text>`)
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="124" height="175" viewBox="0 0 124 175">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="124" height="175" fill="url(#g)"/><rect x="0" y="0" width="10" height="175" fill="#000" opacity="0.18"/>
<rect x="18" y="24" width="88" height="4" fill="#fff" opacity="0.7"/>
<g fill="#fff" font-family="sans-serif" font-size="18" font-weight="bold">${lines}</g>
<text x="62" y="160" fill="#fff" opacity="0.8" font-family="sans-serif" font-size="12" text-anchor="middle">PDF 资料</text>
</svg>`;
}

function headerSvg(row: { id: number }): string {
  const [light, dark] = ART_COLOURS[row.id % ART_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="750" height="340" fill="url(#g)"/><circle cx="690" cy="40" r="150" fill="#fff" opacity="0.08"/>
<circle cx="40" cy="320" r="110" fill="#fff" opacity="0.06"/></svg>`;
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? request.hostname}`;

function materialReply(request: FastifyRequest, row: MaterialRow): Record<string, unknown> {
  const base = origin(request);
  return {
    id: row.id,
    examId: row.exam_id,
    categoryId: row.category_id,
    catId: row.cat_id,
    catName: row.cat_name,
    title: row.title,
    tag: row.tag,
    cover: `${base}/api/material_art/${row.id}_cover.svg`,
    bg: `${base}/api/material_art/${row.id}_bg.svg`,
    created_at: row.created_at,
    path: `${base}/api/material_file/${row.id}.pdf`,
    size: row.size,
    mime: "pdf",
  };
}

const positiveInt = (text: string | undefined, fallback: number): number | undefined => {
  if (text === undefined || text === "") return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
};

const ORDERS: Record<string, string> = {
  "1": "m.id",
  "2": "m.created_at desc, m.id desc",
  "3": "m.sales desc, m.id",
};

const selectMaterials = `select m.id, m.exam_id, m.category_id, m.cat_id, c.title as cat_name, m.title, m.tag,
  m.created_at, length(m.pdf) as size from materials as m left join material_cats as c on c.id = m.cat_id`;

/** Study materials: PDFs per subject sorted into material categories, and the user's own list. */
export default async function materialRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`create table if not exists material_cats (
    id integer primary key autoincrement,
    category_id integer not null,
    title text not null,
    display integer not null default 1
  )`);
  app.db.run(`create table if not exists materials (
    id integer primary key autoincrement,
    exam_id integer not null,
    category_id integer not null,
    cat_id integer not null,
    title text not null,
    tag text,
    price integer not null default 0,
    sales integer not null default 0,
    pdf blob not null,
    created_at text not null default (datetime('now', 'localtime'))
  )`);
  seedMaterials(app.db);

  app.get("/vlo_material_cat", async (request) => {
    const categoryId = positiveInt((request.query as Query).categoryId, -1);
    if (categoryId === undefined) return fail(400, "科目不正确");
    const rows = app.db.all<{ id: number; title: string; display: number }>(
      "select id, title, display from material_cats where category_id = ? and display = 1 order by id",
      [categoryId],
    );
    return ok(rows);
  });

  app.get("/vlo_material", async (request) => {
    const q = request.query as Query;
    const categoryId = positiveInt(q.categoryId, -1);
    const current = positiveInt(q.current, 1);
    const pageSize = positiveInt(q.pageSize, 20);
    const catId = q.catId === undefined || q.catId === "" || q.catId === "-1" ? -1 : positiveInt(q.catId, -1);
    const disabled = (q.disableIds ?? "").split(",").filter((s) => s !== "");
    if (
      categoryId === undefined ||
      current === undefined ||
      current < 1 ||
      pageSize === undefined ||
      pageSize < 1 ||
      pageSize > MAX_PAGE_SIZE ||
      catId === undefined ||
      disabled.length > MAX_DISABLED_IDS ||
      disabled.some((s) => !/^\d+$/.test(s))
    ) {
      return fail(400, "参数不正确");
    }
    const price = q.sortPrice === "desc" ? "m.price desc, m.id" : "m.price, m.id";
    const order = q.sortType === "4" ? price : (ORDERS[q.sortType ?? "1"] ?? ORDERS["1"]);
    const where = ["m.category_id = ?"];
    const params: (number | string)[] = [categoryId];
    if (catId !== -1) {
      where.push("m.cat_id = ?");
      params.push(catId);
    }
    if (disabled.length > 0) {
      where.push(`m.id not in (${disabled.map(() => "?").join(",")})`);
      params.push(...disabled.map(Number));
    }
    const clause = where.join(" and ");
    const total = app.db.get<{ n: number }>(`select count(1) as n from materials as m where ${clause}`, params)?.n ?? 0;
    const rows = app.db.all<MaterialRow>(`${selectMaterials} where ${clause} order by ${order} limit ? offset ?`, [
      ...params,
      pageSize,
      (current - 1) * pageSize,
    ]);
    return ok({ total, records: rows.map((r) => materialReply(request, r)) });
  });

  app.get("/vlo_user_material", { preHandler: requireUser }, async (request) => {
    const q = request.query as Query;
    const categoryId = positiveInt(q.categoryId, -1);
    const current = positiveInt(q.current, 1);
    const pageSize = positiveInt(q.pageSize, 20);
    if (categoryId === undefined || !current || !pageSize || pageSize > MAX_PAGE_SIZE) return fail(400, "参数不正确");
    // The local server sells nothing: every signed-in user has obtained every material of a subject, so
    // what the app's 获取资料 fetched is always in the user's list.
    const mine = "m.category_id = ?";
    const params = [categoryId];
    const total = app.db.get<{ n: number }>(`select count(1) as n from materials as m where ${mine}`, params)?.n ?? 0;
    const rows = app.db.all<MaterialRow>(`${selectMaterials} where ${mine} order by m.id limit ? offset ?`, [
      ...params,
      pageSize,
      (current - 1) * pageSize,
    ]);
    return ok({ total, records: rows.map((r) => materialReply(request, r)) });
  });

  // Pictures made from the material's title: a book cover for the lists, a deep band for the detail header.
  app.get("/material_art/:name", async (request, reply) => {
    const match = /^(\d+)_(cover|bg)\.svg$/.exec((request.params as { name: string }).name);
    const row = match
      ? app.db.get<{ id: number; title: string }>("select id, title from materials where id = ?", [Number(match[1])])
      : undefined;
    if (!match || !row) return reply.code(404).send("not found");
    return reply.type("image/svg+xml").send(match[2] === "cover" ? coverSvg(row) : headerSvg(row));
  });

  // The file itself: a plain GET without token, as the app downloads it.
  app.get("/material_file/:name", async (request, reply) => {
    const match = /^(\d+)\.pdf$/.exec((request.params as { name: string }).name);
    const row = match
      ? app.db.get<{ pdf: Uint8Array }>("select pdf from materials where id = ?", [Number(match[1])])
      : undefined;
    if (!row) return reply.code(404).send("not found");
    return reply.type("application/pdf").send(Buffer.from(row.pdf));
  });
}
