/**
 * A minimal PDF writer for the demo materials: one page per text, its lines ("\n") drawn under a blue
 * band. The text uses a CID font with the Identity-H encoding (CID = the character's code point) and
 * a ToUnicode map, without an embedded font file: viewers draw it in the system's font, Chinese
 * included, and can extract it. Characters beyond the Basic Multilingual Plane are left out.
 */
export function writeSimplePdf(pageTexts: readonly string[]): Buffer {
  const pages = pageTexts.length === 0 ? [""] : pageTexts;
  const lines = pages.map((text) => text.split("\n").map(bmpOnly));
  const used = [...new Set(lines.flat().join(""))].sort();
  const objects: string[] = [];
  const firstPage = 7;
  const pageIds = pages.map((_, i) => firstPage + i * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages.length} >>`;
  objects[3] =
    "<< /Type /Font /Subtype /Type0 /BaseFont /SansSerif /Encoding /Identity-H /DescendantFonts [4 0 R] /ToUnicode 6 0 R >>";
  objects[4] =
    "<< /Type /Font /Subtype /CIDFontType2 /BaseFont /SansSerif /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 5 0 R /DW 1000 /W [32 126 500] /CIDToGIDMap /Identity >>";
  objects[5] =
    "<< /Type /FontDescriptor /FontName /SansSerif /Flags 32 /FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 700 /StemV 80 >>";
  objects[6] = stream(toUnicodeMap(used));
  lines.forEach((pageLines, i) => {
    const text = pageLines
      .map((line, n) => {
        const size = n === 0 ? 28 : 18;
        const y = n === 0 ? 700 : 640 - (n - 1) * 36;
        return `BT /F1 ${size} Tf 72 ${y} Td <${hex(line)}> Tj ET`;
      })
      .join("\n");
    const content = `0.31 0.59 1 rg 0 752 612 40 re f\n0.13 0.13 0.13 rg\n${text}`;
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = stream(content);
  });
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every byte written is ASCII: the text travels as hexadecimal code points.
  return Buffer.from(out, "latin1");
}

const stream = (content: string) => `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;

const bmpOnly = (text: string) => [...text].filter((c) => (c.codePointAt(0) ?? 0) <= 0xffff).join("");

const code = (c: string) => (c.codePointAt(0) ?? 0).toString(16).padStart(4, "0").toUpperCase();

const hex = (text: string) => [...text].map(code).join("");

/** Each used CID maps to itself as a Unicode character; bfchar blocks hold at most 100 entries. */
function toUnicodeMap(chars: readonly string[]): string {
  const blocks: string[] = [];
  for (let i = 0; i < chars.length; i += 100) {
    const part = chars.slice(i, i + 100);
    blocks.push(`${part.length} beginbfchar\n${part.map((c) => `<${code(c)}> <${code(c)}>`).join("\n")}\nendbfchar`);
  }
  return [
    "/CIDInit /ProcSet findresource begin",
    "12 dict begin",
    "begincmap",
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
    "/CMapName /Adobe-Identity-UCS def",
    "/CMapType 2 def",
    "1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange",
    ...blocks,
    "endcmap",
    "CMapName currentdict /CMap defineresource pop",
    "end",
    "end",
  ].join("\n");
}
