/**
 * The raw "params" value of a link's query. Share links put Base64 text there without percent-encoding,
 * so a "+" stands for itself and must not become a blank as form decoding would make it.
 */
export function paramsOfQuery(search: string): string | undefined {
  const query = search.slice(search.indexOf("?") + 1).split("#")[0];
  for (const pair of query.split("&")) {
    const at = pair.indexOf("=");
    if (at < 0 || pair.slice(0, at) !== "params") continue;
    try {
      return decodeURIComponent(pair.slice(at + 1));
    } catch {
      return undefined;
    }
  }
  return undefined;
}
