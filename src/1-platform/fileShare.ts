import { facade } from "./facade";
import { files } from "./files";

export interface FileShareRequest {
  /** Paths inside the app's folders. */
  paths: readonly string[];
  /** "file", "pdf" … a hint for the sheet. */
  type: string;
  title: string;
  subject: string;
  text: string;
}

/** The system share sheet for the app's own files. */
export interface FileShare {
  share(request: FileShareRequest): Promise<void>;
}

/** Web: the Web Share API with the files where the browser offers it, else a plain download. */
export function webFileShare(): FileShare {
  return {
    async share({ paths, title, text }) {
      const list: File[] = [];
      for (const path of paths) {
        const bytes = await files().read(path);
        if (bytes === undefined) continue;
        const name = path.split("/").pop() ?? "file";
        list.push(new File([bytes.slice()], name, { type: name.endsWith(".pdf") ? "application/pdf" : "" }));
      }
      if (list.length === 0) return;
      if (typeof navigator.canShare === "function" && navigator.canShare({ files: list })) {
        await navigator.share({ files: list, title, text }).catch(() => undefined);
        return;
      }
      for (const file of list) {
        const url = URL.createObjectURL(file);
        const a = document.createElement("a");
        a.href = url;
        a.download = file.name;
        a.click();
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}

const slot = facade<FileShare>("fileShare");

export const fileShare = (): FileShare => slot.get();

export const setFileShareForTests = (s: FileShare | undefined): void => slot.set(s);

/** Start-up installs the platform's own implementation. */
export const installFileShare = (make: () => FileShare): void => slot.install(make);
