import { PageFrame } from "@/app/page-frame";
import { PageHeader } from "@/app/page-header";

export function ProfileEditScreen() {
  return (
    <PageFrame>
      <PageHeader title="编辑资料" />
    </PageFrame>
  );
}

export default ProfileEditScreen;
