import { NotFoundView } from "@/ui/not-found-view";

export function NotFoundScreen() {
  return <NotFoundView message="页面不存在" />;
}

export default NotFoundScreen;
