import { SearchX } from "lucide-react";
import { useNavigate } from "react-router";
import { Button } from "@/ui/button";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";

export interface NotFoundViewProps {
  /** The screen's name in the header ("活动详情"); without one the message is the page's heading. */
  title?: string;
  /** What is missing: "活动不存在". */
  message: string;
}

/** The one view for whatever is not there: a header with its back arrow, a picture, the text and one way home. */
export function NotFoundView({ title, message }: NotFoundViewProps) {
  const navigate = useNavigate();
  const Heading = title ? "h2" : "h1";
  return (
    <PageFrame>
      <PageHeader title={title ?? ""} />
      <section data-testid="not-found" className="flex flex-col items-center gap-4 px-2 pt-20 pb-10 text-center">
        <span aria-hidden className="flex size-24 items-center justify-center rounded-full bg-muted text-muted-foreground">
          <SearchX className="size-12" strokeWidth={1.5} />
        </span>
        <Heading className="text-lg font-medium text-foreground">{message}</Heading>
        <Button size="lg" className="rounded-full px-8" onClick={() => navigate("/")}>
          返回首页
        </Button>
      </section>
    </PageFrame>
  );
}
