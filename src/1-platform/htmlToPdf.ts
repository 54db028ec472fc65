import { facade } from "./facade";

export interface ConvertHtmlToPdfArgs {
  htmlFilePath: string;
  /** Told after each page is printed, with the pages done and the page count, where the converter can. */
  onProgress?: (done: number, total: number) => void;
}

/**
 * The HTML-to-PDF converter ("convertHtmlToPdf"): loads the HTML file at a files-facade path, waits
 * for the page's "handleExport" bridge call (or its own time limit) and prints it to a PDF at another
 * path, which it answers.
 */
export interface HtmlToPdf {
  convertHtmlToPdf(args: ConvertHtmlToPdfArgs): Promise<string>;
}

const slot = facade<HtmlToPdf>("htmlToPdf");

export const htmlToPdf = (): HtmlToPdf => slot.get();

export const setHtmlToPdfForTests = (c: HtmlToPdf | undefined): void => slot.set(c);

/** Start-up installs the platform's own implementation. */
export const installHtmlToPdf = (make: () => HtmlToPdf): void => slot.install(make);
