/*
 * Shows one policy with its attachments and links to related policies. The route's id goes to the
 * loader hook; a result that is settled but empty leaves early for the not-found page, and the
 * other states choose a body that is set under a shared header. A related link leads to the same
 * kind of route with another id, which runs the same steps again. The download buttons answer with
 * a notice only.
 */
import { Link, useParams } from "react-router";
import { Building2, Clock, Download, FileText } from "lucide-react";
import { LoadFailure } from "@/ui/load-failure";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { Separator } from "@/ui/separator";
import { ListSkeleton } from "@/ui/skeletons";
import { toast } from "@/ui/toast";
import { usePolicyDetail } from "@/data/content-loaders";
import { NotFoundView } from "@/ui/not-found-view";

/**
 * Shown as a toast by the download button of each attachment, whichever file it belongs to.
 */
export const DOWNLOAD_UNAVAILABLE_TEXT = "附件暂不支持在线下载";

export function PolicyDetailScreen() {
  // The fallback to "" gives the loader hook a string even without a parameter, so it can be
  // called before any branch.
  const id = useParams().id ?? "";
  const { data: policy, loading, error, retry } = usePolicyDetail(id);
  // Taken only when nothing is pending and nothing failed, so a slow or broken load is not
  // reported as a missing policy. The not-found view brings its own page, which is why this
  // returns before the shared frame below.
  if (!loading && !error && !policy) return <NotFoundView title="政策详情" message="政策不存在" />;

  // The early return has removed the one case that none of the branches covers, so the body is
  // always set by the time it is drawn. The last branch still tests the policy, which narrows its
  // type for the markup inside.
  let body;
  // Loading comes first, so the placeholder is shown even if a policy is already held, and a retry
  // that reports loading replaces the failure view.
  if (loading) {
    body = (
      <div className="py-4">
        <ListSkeleton count={3} />
      </div>
    );
  } else if (error) {
    body = <LoadFailure onRetry={retry} />;
  } else if (policy) {
    // The content is drawn as one paragraph of text, so any tags in it would appear as characters.
    // Each of the two lower sections goes away together with its heading and separator when its
    // list is empty. Attachments use the file name as list key, so two files of one policy must
    // not share a name; related policies are keyed by id.
    body = (
      <article className="flex flex-col gap-3 py-4">
        <h2 className="text-xl font-bold leading-snug text-foreground">{policy.title}</h2>
        <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-muted-foreground">
          <span className="flex items-center gap-1">
            <Building2 aria-label="发布部门" className="size-4" />
            {policy.department}
          </span>
          <span className="flex items-center gap-1">
            <Clock aria-label="发布时间" className="size-4" />
            {policy.publishTime}
          </span>
        </div>
        <p className="text-base leading-relaxed text-foreground">{policy.content}</p>
        {policy.attachments.length > 0 && (
          <section aria-labelledby="policy-attachments" className="flex flex-col gap-2">
            <Separator className="my-1" />
            <h3 id="policy-attachments" className="flex items-center gap-1.5 text-base font-semibold">
              <FileText aria-hidden className="size-5 text-primary" />
              附件下载
            </h3>
            <ul className="flex flex-col gap-2">
              {policy.attachments.map((file) => (
                <li key={file.name} className="flex items-center gap-3 rounded-xl bg-muted px-3 py-2">
                  <div className="min-w-0 flex-1">
                    <p className="break-all text-sm font-medium text-foreground">{file.name}</p>
                    <p className="text-xs text-muted-foreground">{file.size}</p>
                  </div>
                  <button
                    type="button"
                    aria-label={`下载 ${file.name}`}
                    // The built-in attachments have no file behind them.
                    onClick={() => toast.message(DOWNLOAD_UNAVAILABLE_TEXT)}
                    className="flex min-h-11 shrink-0 items-center gap-1 rounded-full bg-white px-3 text-sm font-medium text-primary active:bg-white/70"
                  >
                    <Download aria-hidden className="size-4" />
                    下载
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
        {policy.relatedPolicies.length > 0 && (
          <section aria-labelledby="policy-related" className="flex flex-col gap-2">
            <Separator className="my-1" />
            <h3 id="policy-related" className="text-base font-semibold">
              相关政策
            </h3>
            <ul className="flex flex-col gap-2">
              {policy.relatedPolicies.map((related) => (
                <li key={related.id}>
                  <Link to={`/policy/${related.id}`} className="block rounded-xl bg-muted px-3 py-2 active:bg-muted/60">
                    <span className="block text-sm text-foreground">{related.title}</span>
                    <span className="block text-xs text-muted-foreground">{related.publishTime}</span>
                  </Link>
                </li>
              ))}
            </ul>
          </section>
        )}
      </article>
    );
  }

  // The frame and title stay the same while the body changes from placeholder to article or
  // failure view, so the header does not jump between states.
  return (
    <PageFrame>
      <PageHeader title="政策详情" />
      {body}
    </PageFrame>
  );
}

export default PolicyDetailScreen;
