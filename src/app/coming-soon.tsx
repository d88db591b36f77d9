import { Construction } from "lucide-react";
import { useNavigate } from "react-router";
import { EmptyState } from "@/app/empty-state";

/** Stands on a screen whose service is not open yet, so the page is never left empty. */
export function ComingSoon() {
  const navigate = useNavigate();
  return (
    <EmptyState
      icon={<Construction />}
      title="功能建设中"
      subtitle="该服务即将开放，敬请期待"
      action={{ label: "返回首页", onClick: () => navigate("/") }}
    />
  );
}
