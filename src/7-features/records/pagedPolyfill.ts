// The paged-media polyfill ships inside the app and is written into each export document, so the
// document paginates without a network and loads nothing from another host. The package exports no
// path to its browser build, hence the file path; it is fetched only when an export starts.
let loading: Promise<string> | undefined;

export const loadPagedPolyfill = (): Promise<string> => {
  loading ??= import("../../../node_modules/pagedjs/dist/paged.polyfill.min.js?raw").then((m) => m.default as string);
  return loading;
};

/** Script text that can sit inside a script element: no "</script" or "<!--" ends or bends it. */
export const inlineScript = (source: string): string =>
  source.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--");
