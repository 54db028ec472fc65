/** Shipped pictures are served under /assets/ exactly as the app names them ("assets/public/x.png"). */
export const assetUrl = (path: string): string => (path.startsWith("/") ? path : `/${path}`);
