import { routeNames } from "../4-core/routeNames";
import { preloadRoute } from "../8-app/routes";

/** Loads the code of every page, so that a test finds a page drawn right after its push. */
export async function preloadRoutePages(): Promise<void> {
  await Promise.all(routeNames.map(preloadRoute));
}
