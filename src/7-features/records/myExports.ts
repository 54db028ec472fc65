import { DOCUMENTS, files } from "../../1-platform/files";
import type { ExportRecord } from "../../3-data/userRecords";
import { deleteExports } from "./exportQueries";

/** Size in KB, halves away from zero: 511 bytes read 0, 512 read 1. */
export const sizeKb = (bytes: number): number => Math.round(bytes / 1024);

export const exportPath = (record: Pick<ExportRecord, "file_name">): string => `${DOCUMENTS}/${record.file_name}`;

/**
 * Deletes the rows and the PDFs no remaining row refers to; two rows may share one file (the same
 * title exported twice on one day), and the other row keeps working.
 */
export async function deleteExportRecords(ids: readonly number[]): Promise<void> {
  const orphaned = await deleteExports(ids);
  for (const name of orphaned) {
    // A name that is not a plain file name (an old or edited row) is not followed outside the folder.
    if (/[\\/]/.test(name) || name === "." || name === "..") continue;
    await files()
      .delete(`${DOCUMENTS}/${name}`)
      .catch(() => {});
  }
}

/** The select-all mark: every record selected, which also holds with no records. */
export const allExportsSelected = (records: readonly ExportRecord[], selected: readonly number[]): boolean => {
  const a = records.map((r) => r.id).sort((x, y) => x - y);
  const b = [...selected].sort((x, y) => x - y);
  return a.length === b.length && a.every((v, i) => v === b[i]);
};
