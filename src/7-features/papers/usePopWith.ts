import { useBackInterceptor, useNavigator, useRouteEntry } from "../../1-platform/navigator";

/**
 * Every way back out of the page (its arrow, the system back) runs `before` and closes the page once,
 * handing `result` to the opener.
 */
export function usePopWith(result: string, before?: () => Promise<unknown> | unknown): void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  useBackInterceptor(async () => {
    await before?.();
    if (nav.top === entry) nav.pop(result);
    return false;
  });
}
