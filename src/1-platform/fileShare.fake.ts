/*
 * Stands in for the share sheet by keeping the request objects, in order, in one array.
 */
import type { FileShare, FileShareRequest } from "./fileShare";

/** Records the requests. */
export function fakeFileShare(): FileShare & { requests: FileShareRequest[] } {
  const requests: FileShareRequest[] = [];
  return {
    requests,
    async share(request) {
      requests.push(request);
    },
  };
}
