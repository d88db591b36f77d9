import { useNavigate } from "react-router";
import { Button } from "@/ui/button";

export function NotFoundScreen() {
  const navigate = useNavigate();
  return (
    <main className="flex min-h-screen supports-[height:100dvh]:min-h-dvh flex-col items-center justify-center gap-4 bg-background px-6 text-center">
      {/* Faded against the heading, yet still at 3:1 for large type. */}
      <p aria-hidden className="text-[min(6rem,30vw)] leading-none font-bold tracking-wider text-muted-foreground/75">
        404
      </p>
      <h1 className="text-xl font-medium text-foreground">页面不存在</h1>
      <Button size="lg" className="mt-2 rounded-full px-8" onClick={() => navigate("/")}>
        返回首页
      </Button>
    </main>
  );
}

export default NotFoundScreen;
