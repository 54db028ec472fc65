/** Reads a shipped asset ("assets/data/…") as bytes. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

// The assets are served under /assets/ from the app's own origin, on the web and in the native shell.
const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(path.startsWith("/") ? path : `/${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

let current: AssetLoader = fetchAsset;

export const loadAsset = (path: string): Promise<Uint8Array> => current(path);

export const setAssetLoaderForTests = (loader: AssetLoader | undefined): void => {
  current = loader ?? fetchAsset;
};
