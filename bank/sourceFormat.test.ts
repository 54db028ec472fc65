/*
 * Checks parseSource on texts built in the test itself. One long source uses the accepted
 * constructs together and inspects the resulting tree, and a table of faulty bodies then checks
 * that each is refused with a SourceError naming the right line.
 */
import { describe, expect, test } from "vitest";
import { parseSource, SourceError } from "./sourceFormat";

const figures = new Set(["fault-tree.png"]);
const parse = (body: string) => parseSource("t.txt", `@subject 9\n# 第一章 总则\n${body}`, figures);

describe("parseSource", () => {
  test("reads a chapter tree, questions and a case question with its children", () => {
    const source = parseSource(
      "t.txt",
      [
        "@subject 9",
        "# 第一章 总则",
        "## 第一节 适用范围 {key=scope} {sort=5}",
        "? 判断 lv=2",
        "本法适用于生产经营单位。",
        "= 对",
        ">",
        "? 案例 s=20 also=scope",
        "<<<",
        "<p>第一行",
        "第二行</p>",
        ">>>",
        "![事故树](fault-tree.png)",
        "?? 单选 off",
        "问题？",
        "A. 甲",
        "B. ![图](fault-tree.png)",
        "= B",
        "?? 问答",
        "简述。",
        "= 要点一",
        "= 要点二",
        "> 解析。",
        "@loose",
        "? 填空 p=x,y b=2",
        "空格＿＿。",
        "= 答案",
      ].join("\n"),
      figures,
    );
    expect(source.subjectId).toBe(9);
    const [root] = source.chapters;
    expect(root.children.map((c) => [c.name, c.key, c.sort])).toEqual([["第一节 适用范围", "scope", 5]]);

    const [tf, kase, loose] = source.questions;
    // The bare ">" gives an empty list here, while the last question, with no ">" line, has
    // undefined.
    expect(tf).toMatchObject({ level: 2, answerLetters: ["A"], analysis: [], chapter: root.children[0] });
    expect(tf.options.map((o) => o.content)).toEqual(["正确", "错误"]);

    expect(kase.stem).toEqual([
      "<p>第一行\n第二行</p>",
      expect.stringContaining('src="assets/public/bank/fault-tree.png"'),
    ]);
    expect(kase.alsoIn).toEqual(["scope"]);
    // "off" belongs to the child that carries it; its sibling stays active.
    expect(kase.children.map((c) => [c.type, c.active])).toEqual([
      [0, false],
      [5, true],
    ]);
    expect(kase.children[0].options[1].content).toBe('<img src="assets/public/bank/fault-tree.png" alt="图"/>');
    expect(kase.children[1]).toMatchObject({ reference: ["要点一", "要点二"], analysis: ["<p>解析。</p>"] });

    expect(loose).toMatchObject({ chapter: undefined, papers: ["x", "y"], belong: 2, analysis: undefined });
  });

  test.each([
    ["an unknown type", "? 简答\n题干\n= 答", 3],
    ["an answer that is no option", "? 单选\n题干\nA. 甲\nB. 乙\n= C", 3],
    ["a single choice with two answers", "? 单选\n题干\nA. 甲\nB. 乙\n= AB", 3],
    ["a multiple choice with one answer", "? 多选\n题干\nA. 甲\nB. 乙\n= A", 3],
    ["options out of order", "? 单选\n题干\nA. 甲\nC. 乙\n= A", 6],
    ["a child outside a case question", "? 单选\n题干\nA. 甲\nB. 乙\n= A\n?? 判断\n子题\n= 对", 8],
    ["a case question without children", "? 案例\n材料", 3],
    ["a fill-in question without its answer", "? 填空\n题干", 3],
    ["an unknown attribute", "? 单选 level=2\n题干", 3],
    ["a picture that does not exist", "? 单选\n![图](nope.png)", 4],
    ["a bare less-than sign", "? 单选\n压力 < 0.1 MPa", 4],
    ["stem text after the options", "? 单选\n题干\nA. 甲\nB. 乙\n补充\n= A", 7],
  ])("rejects %s with its line", (_, body, line) => {
    expect(() => parse(body)).toThrow(SourceError);
    expect(() => parse(body)).toThrow(`t.txt:${line}:`);
  });
});
