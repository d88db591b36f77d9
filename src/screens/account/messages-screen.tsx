import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function MessagesScreen() {
  return (
    <PageFrame>
      <PageHeader title="消息中心" />
      <ComingSoon />
    </PageFrame>
  );
}

export default MessagesScreen;
