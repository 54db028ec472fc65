import { files, tempPath } from "./files";
import type { HtmlToPdf } from "./htmlToPdf";
import { jpegPagesPdf } from "./pdfWriter";

export interface FakeHtmlToPdf extends HtmlToPdf {
  /** The HTML text of each conversion, in order. */
  readonly converted: string[];
  /** Makes the next conversion fail. */
  failNext(): void;
}

/** Records each document and writes a one-page blank PDF beside it in the temporary folder. */
export function fakeHtmlToPdf(): FakeHtmlToPdf {
  const converted: string[] = [];
  let failing = false;
  let runs = 0;
  return {
    converted,
    failNext() {
      failing = true;
    },
    async convertHtmlToPdf({ htmlFilePath }) {
      const bytes = await files().read(htmlFilePath);
      if (failing || !bytes) {
        failing = false;
        throw new Error(`cannot convert ${htmlFilePath}`);
      }
      converted.push(new TextDecoder().decode(bytes));
      runs += 1;
      const out = tempPath(`converted-${runs}.pdf`);
      await files().write(out, jpegPagesPdf([]));
      return out;
    },
  };
}
