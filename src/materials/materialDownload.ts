import { downloadBytes } from "../app/utils/downloadBytes";
import { userDb } from "../data/userDatabase";
import { type DownloadRecord, downloadRecordFromMap, downloadRecordToMap } from "../data/userRecords";
import { fileShare } from "../platform/fileShare";
import { documentsPath, files, safeBaseName } from "../platform/files";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../widgets/loading";
import type { Material } from "./material";

export const DOWNLOAD_FAILED_TEXT = "资料下载失败，请检查网络后重试";

export async function findDownloadRecord(id: number): Promise<DownloadRecord | undefined> {
  const db = await userDb();
  const row = await db.get("select * from downloader where id = ?", [id]);
  return row ? downloadRecordFromMap(row) : undefined;
}

/** Replaces the row of the same id, which renews its created_at. */
export async function saveDownloadRecord(record: DownloadRecord): Promise<void> {
  const db = await userDb();
  const map = downloadRecordToMap(record);
  const keys = Object.keys(map);
  await db.run(
    `insert or replace into downloader (${keys.join(",")}) values (${keys.map(() => "?").join(",")})`,
    Object.values(map),
  );
}

/**
 * The title without spaces and "/", then ".pdf"; reduced further to a safe base name, so that no
 * title can reach outside the documents folder or make a hidden file.
 */
export function materialFileName(title: string): string {
  return `${safeBaseName(title.replace(/[ /]/g, ""), "material")}.pdf`;
}

export const materialFilePath = (fileName: string): string => documentsPath(fileName);

/** The stored file when the material has a record (never downloaded again); else download, store, record. */
export async function downloadMaterialFile(m: Pick<Material, "id" | "title" | "path" | "size">): Promise<Uint8Array> {
  const record = await findDownloadRecord(m.id);
  if (record) {
    const stored = await files().read(materialFilePath(record.file_name));
    if (stored === undefined) throw new Error(`the file of material ${m.id} is gone`);
    return stored;
  }
  const bytes = await downloadBytes(m.path);
  const fileName = materialFileName(m.title);
  await files().write(materialFilePath(fileName), bytes);
  await saveDownloadRecord({ id: m.id, name: m.title, file_name: fileName, url: m.path, size: m.size });
  return bytes;
}

/** The download under the loading overlay; a failure closes it and tells the user. */
export async function obtainMaterialFile(m: Material): Promise<DownloadRecord | undefined> {
  showLoadingDialog({ message: "资料下载中..." });
  try {
    await downloadMaterialFile(m);
    return await findDownloadRecord(m.id);
  } catch (e) {
    console.warn("material download", e);
    showToast(DOWNLOAD_FAILED_TEXT);
    return undefined;
  } finally {
    closeLoadingDialog();
  }
}

/** The local file of a material, downloading it first when there is no record. */
export async function materialFileOf(m: Material): Promise<string | undefined> {
  const record = (await findDownloadRecord(m.id)) ?? (await obtainMaterialFile(m));
  return record && materialFilePath(record.file_name);
}

export function shareMaterialPath(path: string, title: string, type = "file"): Promise<void> {
  return fileShare().share({ paths: [path], type, title, subject: title, text: title });
}
