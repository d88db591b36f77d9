import { NOT_FOUND_TITLE } from "@/app/route-titles";
import { NotFoundView } from "@/ui/not-found-view";

export function NotFoundScreen() {
  return <NotFoundView title={NOT_FOUND_TITLE} message="找不到您要打开的页面" />;
}

export default NotFoundScreen;
