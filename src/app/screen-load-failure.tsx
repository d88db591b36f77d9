import { useState, type ComponentType } from "react";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { reloadHere } from "@/app/error-boundary";
import { Button } from "@/ui/button";
import { useOneTap } from "@/ui/use-one-tap";

export const SCREEN_LOAD_HINT = "页面没有加载成功，请检查网络后重试";

/**
 * Stands in for a screen whose code failed to load even after a second try. "重试" asks for the code again and
 * shows the screen in place once it arrives; when a new version of the app went live meanwhile, only a reload
 * of this address helps, so that is offered too.
 */
export function screenLoadFailure(load: () => Promise<ComponentType>, title = ""): ComponentType {
  // Once a retry succeeds, later visits of the route show the screen at once.
  let loaded: ComponentType | null = null;
  return function ScreenLoadFailure() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    const [failedAgain, setFailedAgain] = useState(false);
    const { run: retry } = useOneTap(() =>
      load().then(
        (screen) => {
          loaded = screen;
          setScreen(() => screen);
        },
        () => setFailedAgain(true),
      ),
    );
    if (Screen) return <Screen />;
    return (
      <PageFrame>
        <PageHeader title={title} />
        <LoadFailure onRetry={retry} hint={SCREEN_LOAD_HINT} />
        <div className="flex justify-center">
          <Button variant={failedAgain ? "default" : "ghost"} className="rounded-full px-6" onClick={reloadHere}>
            重新加载页面
          </Button>
        </div>
      </PageFrame>
    );
  };
}
