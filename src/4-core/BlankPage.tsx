import { appNavigator, useRouteAware, useRouteEntry } from "../1-platform/navigator";

/** A white page under the login entry; once the login above it closes it steps aside. */
export function BlankPage() {
  const entry = useRouteEntry();
  useRouteAware({
    didPopNext: () => {
      const nav = appNavigator();
      if (nav.top?.key === entry.key) nav.pop();
    },
  });
  return <div style={{ height: "100%", background: "#fff" }} />;
}
