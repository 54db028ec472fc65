/** One page picture: JPEG bytes and their pixel size. */
export interface JpegPage {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

const A4 = { width: 595, height: 842 };
/**
 * One byte per character, so a string's length is also its byte length; the stream's /Length below
 * relies on that.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/**
 * A PDF of A4 pages, each showing one JPEG across the whole page (no pages gives one blank page). Enough
 * for a document rendered to pictures; text is not selectable.
 */
export function jpegPagesPdf(pages: readonly JpegPage[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const add = (bytes: Uint8Array) => {
    chunks.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, ...parts: (string | Uint8Array)[]) => {
    // Taken before the header is added: the cross-reference table must point at the first byte of
    // "id 0 obj".
    offsets[id] = length;
    add(latin1(`${id} 0 obj\n`));
    for (const p of parts) add(typeof p === "string" ? latin1(p) : p);
    add(latin1("\nendobj\n"));
  };
  // The four bytes above 127 mark the file as binary for tools that would otherwise treat it as
  // text.
  add(latin1("%PDF-1.4\n%\xe2\xe3\xcf\xd3\n"));
  const count = Math.max(1, pages.length);
  // Ids 1 and 2 are the catalog and the page tree; each page then takes three: 3, 4, 5 for the
  // first, 6, 7, 8 for the second.
  const pageId = (i: number) => 3 + i * 3;
  object(1, "<< /Type /Catalog /Pages 2 0 R >>");
  const kids = Array.from({ length: count }, (_, i) => `${pageId(i)} 0 R`).join(" ");
  object(2, `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`);
  for (let i = 0; i < count; i++) {
    const page = pages[i];
    const id = pageId(i);
    const resources = page ? `/Resources << /XObject << /Im0 ${id + 2} 0 R >> >>` : "/Resources << >>";
    object(
      id,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] ${resources} /Contents ${id + 1} 0 R >>`,
    );
    // An image fills a unit square, so the matrix stretches it to 595 by 842 points, whatever its
    // own proportions.
    const draw = page ? `q ${A4.width} 0 0 ${A4.height} 0 0 cm /Im0 Do Q` : "";
    object(id + 1, `<< /Length ${draw.length} >>\nstream\n${draw}\nendstream`);
    if (page) {
      object(
        id + 2,
        `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
        page.jpeg,
        "\nendstream",
      );
    } else {
      // Keeps the numbering free of gaps when there is no picture.
      object(id + 2, "null");
    }
  }
  const xrefAt = length;
  // One past the highest id: two pages use 1 to 8, giving 9.
  const size = pageId(count);
  let xref = `xref\n0 ${size}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, hence the padding and the space before the line break.
  for (let id = 1; id < size; id++) xref += `${String(offsets[id] ?? 0).padStart(10, "0")} 00000 n \n`;
  add(latin1(`${xref}trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`));
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
