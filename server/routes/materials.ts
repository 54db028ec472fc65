import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { ServerDb } from "../db";
import { fail, ok } from "../envelope";
import { writeSimplePdf } from "../pdfWriter";
import { demoUserId } from "../seed";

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
          const texts = Array.from({ length: m.pages }, (_, i) => `Tavrel demo material - page ${i + 1}`);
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
    const demo = demoUserId(db);
    db.run("insert or ignore into user_materials (user_id, material_id) select ?, id from materials where id <= 2", [
      demo,
    ]);
  });
}

/** Lets a user's list of obtained materials hold a material. */
export function grantMaterial(db: ServerDb, userId: number, materialId: number): void {
  db.run("insert or ignore into user_materials (user_id, material_id) values (?, ?)", [userId, materialId]);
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
    cover: `${base}/assets/public/material_bg.png`,
    bg: `${base}/assets/public/material_bg.png`,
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
  app.db.run(`create table if not exists user_materials (
    user_id integer not null references users(id) on delete cascade,
    material_id integer not null references materials(id) on delete cascade,
    primary key (user_id, material_id)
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
    const mine = "m.category_id = ? and m.id in (select material_id from user_materials where user_id = ?)";
    const params = [categoryId, request.userId as number];
    const total = app.db.get<{ n: number }>(`select count(1) as n from materials as m where ${mine}`, params)?.n ?? 0;
    const rows = app.db.all<MaterialRow>(`${selectMaterials} where ${mine} order by m.id limit ? offset ?`, [
      ...params,
      pageSize,
      (current - 1) * pageSize,
    ]);
    return ok({ total, records: rows.map((r) => materialReply(request, r)) });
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
