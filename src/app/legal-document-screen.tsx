import { useParams } from "react-router";
import { ExcludeBox } from "@/ui/exclude-box";
import { HighlightBox } from "@/ui/highlight-box";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { renderEmphasis } from "@/ui/render-emphasis";
import { LoadFailure } from "@/ui/load-failure";
import { SkeletonLine } from "@/ui/skeletons";
import { useLegalDocument } from "@/data/content-loaders";
import { settings } from "@/lib/settings";
import { NotFoundView } from "@/ui/not-found-view";

export function LegalDocumentScreen() {
  const { type } = useParams();
  const { data: document, loading, error, retry } = useLegalDocument(type);

  if (loading || error) {
    return (
      <PageFrame className="bg-white">
        <PageHeader title={type === "terms" ? "用户协议" : type === "privacy" ? "隐私政策" : ""} />
        {error ? (
          <LoadFailure onRetry={retry} />
        ) : (
          <div role="status" aria-label="加载中" className="flex flex-col gap-3 pt-5">
            <SkeletonLine width="50%" height="28px" />
            <SkeletonLine width="30%" />
            <SkeletonLine />
            <SkeletonLine width="90%" />
          </div>
        )}
      </PageFrame>
    );
  }

  if (!document) {
    return <NotFoundView title="协议与政策" message="文档不存在" />;
  }

  return (
    <PageFrame className="bg-white pb-10">
      <PageHeader title={document.title} />
      <article className="pt-5">
        <h2 className="text-2xl font-bold">{document.title}</h2>
        {/* A date is read whole: the line breaks after the caption, not inside "6月1日". */}
        <p className="mt-2 text-sm text-muted-foreground">
          更新日期：<span className="whitespace-nowrap">{document.updateDate}</span>
        </p>
        <div className="mt-5 flex flex-col gap-5">
          {document.sections.map((section, index) => (
            <section key={section.heading} data-testid="legal-section">
              <h3 className="text-[0.9375rem] font-semibold">{section.heading}</h3>
              <p className="mt-2 text-sm leading-relaxed whitespace-pre-line text-muted-foreground">
                {renderEmphasis(section.body, `s${index}`)}
              </p>
              {section.highlight && <HighlightBox title={section.highlight.title} items={section.highlight.items} />}
              {section.exclude && <ExcludeBox title={section.exclude.title} items={section.exclude.items} />}
            </section>
          ))}
        </div>
        <p className="mt-8 text-sm text-muted-foreground">如对本政策有疑问，请联系：{settings.operatorContactAddress}</p>
      </article>
    </PageFrame>
  );
}

export default LegalDocumentScreen;
