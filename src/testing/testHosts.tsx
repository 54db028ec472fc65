import { render } from "@testing-library/react";
import { NavigatorHost, StackNavigator, setAppNavigatorForTests } from "../1-platform/navigator/index";
import { OverlayHost, OverlayService, setOverlayForTests } from "../1-platform/overlay/index";
import { appOverlayBuilders } from "../5-ui/widgets/overlayViews";

/** A fresh navigator on a plain root page and a fresh overlay service with the app's views, both drawn. */
export function renderHosts() {
  const nav = new StackNavigator();
  setAppNavigatorForTests(nav);
  const service = new OverlayService();
  service.configure(appOverlayBuilders);
  setOverlayForTests(service);
  nav.configure({ "/": () => <p>首页</p> }, "/");
  const view = render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  return { nav, service, ...view };
}
