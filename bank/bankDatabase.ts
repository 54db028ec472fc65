/*
 * Turns in-memory rows into the bytes of a SQLite file with sql.js. One schema table drives both
 * the CREATE TABLE statements and the column lists of the inserts, so row objects meet their
 * columns by property name. The tables are created first, filled inside a single transaction, then
 * indexed and vacuumed, and the result is exported before the database is closed.
 */
import initSqlJs, { type Database } from "sql.js";

// The question bank's tables as the app reads them. Column names keep the bank's camel case.

export interface QuestionRow {
  /**
   * Property names in the row types must equal the column names in `schema`. The insert looks them
   * up as strings, so the compiler does not notice a mismatch, and the column would receive null.
   */
  id: number;
  questionId: number;
  topicId: number;
  parentId: number;
  categoryId: number;
  type: number;
  level: number;
  belong: number;
  status: number;
  sort: number;
  content: string;
  analysisText: string | null;
  answerOption: string | null;
  score: number;
}

export interface OptionRow {
  id: number;
  topicId: number;
  seq: string;
  content: string;
}

export interface TopicQuestionRow {
  questionId: number;
  chapterId: number;
  chapterName: string;
  chapterIds: string;
  name: string | null;
}

export interface PaperQuestionRow {
  paperId: number;
  questionId: number;
}

export interface PaperRow {
  id: number;
  name: string;
  remark: string | null;
  examId: number;
  categoryId: number;
  type: number;
  level: number;
  paperYear: number;
  com: number;
  total: number;
  status: number;
  answerTime: number;
  paperScore: number;
  paperPassScore: number;
  groupList: string;
}

export interface ChapterRow {
  id: number;
  categoryId: number;
  name: string;
  parentId: number;
  sort: number;
  parentIds: string;
}

export interface BankRows {
  questions: QuestionRow[];
  options: OptionRow[];
  topicQuestions: TopicQuestionRow[];
  paperQuestions: PaperQuestionRow[];
  papers: PaperRow[];
  chapters: ChapterRow[];
}

/**
 * Each entry starts with the column name, followed by a space and the rest of its SQL definition,
 * because `columnNames` cuts at the first space. The order of tables and columns here is also
 * their order in the file, so moving an entry changes the bytes.
 */
const schema: Record<string, readonly string[]> = {
  app_question: [
    "id INTEGER PRIMARY KEY",
    "questionId INTEGER NOT NULL",
    "topicId INTEGER NOT NULL",
    "parentId INTEGER NOT NULL DEFAULT 0",
    "categoryId INTEGER NOT NULL",
    "type INTEGER NOT NULL",
    "level INTEGER",
    "belong INTEGER NOT NULL DEFAULT 0",
    "status INTEGER NOT NULL DEFAULT 1",
    "sort INTEGER",
    "content TEXT",
    "analysisText TEXT",
    "answerOption TEXT",
    "score REAL",
  ],
  app_option: ["id INTEGER PRIMARY KEY", "topicId INTEGER NOT NULL", "seq TEXT NOT NULL", "content TEXT"],
  app_topic_question: [
    "questionId INTEGER NOT NULL",
    "chapterId INTEGER NOT NULL",
    "chapterName TEXT",
    "chapterIds TEXT",
    "name TEXT",
  ],
  app_paper_question: ["paperId INTEGER NOT NULL", "questionId INTEGER NOT NULL"],
  app_paper: [
    "id INTEGER PRIMARY KEY",
    "name TEXT",
    "remark TEXT",
    "examId INTEGER",
    "categoryId INTEGER",
    "type INTEGER",
    "level INTEGER",
    "paperYear INTEGER",
    "com INTEGER",
    "total INTEGER",
    "status INTEGER",
    "answerTime INTEGER",
    "paperScore REAL",
    "paperPassScore REAL",
    "groupList TEXT",
  ],
  app_chapter: [
    "id INTEGER PRIMARY KEY",
    "categoryId INTEGER NOT NULL",
    "name TEXT",
    "parentId INTEGER NOT NULL DEFAULT 0",
    "sort INTEGER",
    "parentIds TEXT",
  ],
};

// The app's statements filter and join on these columns; without the indexes the large
// benchmark bank would measure full scans instead of the queries.
const indexes = [
  "CREATE INDEX idx_question_category ON app_question (categoryId, parentId, status, belong)",
  "CREATE INDEX idx_question_question_id ON app_question (questionId)",
  "CREATE INDEX idx_question_parent ON app_question (parentId)",
  "CREATE INDEX idx_option_topic ON app_option (topicId)",
  "CREATE INDEX idx_topic_question_chapter ON app_topic_question (chapterId)",
  "CREATE INDEX idx_topic_question_question ON app_topic_question (questionId)",
  "CREATE INDEX idx_paper_question_paper ON app_paper_question (paperId)",
  "CREATE INDEX idx_paper_question_question ON app_paper_question (questionId)",
  "CREATE INDEX idx_chapter_category ON app_chapter (categoryId)",
];

/**
 * Takes "questionId INTEGER NOT NULL" to "questionId". A table that is absent from `schema` throws
 * here.
 */
function columnNames(table: string): string[] {
  return schema[table].map((c) => c.split(" ")[0]);
}

function insertAll(db: Database, table: string, rows: readonly object[]) {
  const names = columnNames(table);
  // SQL cannot bind identifiers, so the names are written into the text and the values are left as
  // placeholders: app_paper_question gives "(paperId,questionId) VALUES (?,?)".
  const stmt = db.prepare(`INSERT INTO ${table} (${names.join(",")}) VALUES (${names.map(() => "?").join(",")})`);
  try {
    for (const row of rows) {
      const values = row as Record<string, string | number | null>;
      // Zero and the empty string pass through `??` unchanged; a missing property becomes null. As
      // each column is named in the insert, its DEFAULT does not step in: a row without parentId
      // fails NOT NULL instead of getting 0.
      stmt.run(names.map((n) => values[n] ?? null));
    }
  } finally {
    // The statement lives in WebAssembly memory, which garbage collection does not reach, so it is
    // released even when a row is refused.
    stmt.free();
  }
}

/** A SQLite file holding `rows`, as bytes. The same rows always give the same bytes. */
export async function bankDatabaseBytes(rows: BankRows): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    for (const [table, columns] of Object.entries(schema)) db.run(`CREATE TABLE ${table} (${columns.join(", ")})`);
    db.run("BEGIN");
    insertAll(db, "app_chapter", rows.chapters);
    insertAll(db, "app_paper", rows.papers);
    insertAll(db, "app_question", rows.questions);
    insertAll(db, "app_option", rows.options);
    insertAll(db, "app_topic_question", rows.topicQuestions);
    insertAll(db, "app_paper_question", rows.paperQuestions);
    db.run("COMMIT");
    // Built after the load, each index is made once over the full table instead of being updated
    // at each insert.
    for (const sql of indexes) db.run(sql);
    // SQLite refuses VACUUM inside a transaction, so it has to follow COMMIT.
    db.run("VACUUM");
    return db.export();
  } finally {
    db.close();
  }
}
