import { ComingSoon } from "@/app/coming-soon";
import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ProfileEditScreen() {
  return (
    <PageFrame>
      <PageHeader title="编辑资料" />
      <ComingSoon />
    </PageFrame>
  );
}

export default ProfileEditScreen;
