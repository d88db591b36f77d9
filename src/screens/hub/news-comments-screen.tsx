/*
 * Draws the comments of the one article whose id is in the route. What the loader hook returns
 * picks the view: placeholder rows while loading, a retry view on failure, a not-found page when
 * it settles without data, otherwise the list. Each entry draws its own replies below itself, one
 * level deep, and nothing here is kept in state or sent back.
 */
import { useParams } from "react-router";
import { ThumbsUp } from "lucide-react";
import { Avatar } from "@/ui/avatar";
import { LoadFailure } from "@/ui/load-failure";
import { NotFoundView } from "@/ui/not-found-view";
import { PageFrame } from "@/ui/page-frame";
import { PageHeader } from "@/ui/page-header";
import { ListSkeleton } from "@/ui/skeletons";
import { useNewsComments } from "@/data/content-loaders";
import type { ArticleComment } from "@/lib/records";

/**
 * Replies may be missing as well as empty, and both leave out the grey box, so the non-null
 * assertion inside holds only because of the length check around it. A nickname's first character
 * is handed to the avatar as its fallback.
 */
function CommentBlock({ comment }: { comment: ArticleComment }) {
  return (
    <li className="flex gap-3 py-3">
      <Avatar src={comment.avatar} fallback={comment.nickname.slice(0, 1)} className="size-[36px]" />
      <div className="min-w-0 flex-1">
        <p className="flex flex-wrap items-baseline gap-x-2">
          <span className="text-sm font-medium text-foreground">{comment.nickname}</span>
          <span className="text-[0.6875rem] text-muted-foreground">{comment.time}</span>
        </p>
        <p className="mt-1 text-base text-foreground">{comment.content}</p>
        <p className="mt-1 flex items-center text-xs text-muted-foreground">
          <ThumbsUp aria-hidden className="size-3.5" />
          <span className="sr-only">点赞</span>
          <span>&nbsp;{comment.likes}</span>
        </p>
        {(comment.replies ?? []).length > 0 && (
          <ul className="mt-2 flex flex-col gap-2 rounded-lg bg-muted p-2">
            {comment.replies!.map((reply) => (
              <li key={reply.id} className="flex gap-2">
                <Avatar src={reply.avatar} fallback={reply.nickname.slice(0, 1)} className="size-[28px]" />
                <div className="min-w-0">
                  <p className="text-sm font-medium text-foreground">{reply.nickname}</p>
                  <p className="text-sm text-foreground/90">{reply.content}</p>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </li>
  );
}

export function NewsCommentsScreen() {
  // The hook below needs a string and has to run on each render, so a missing parameter becomes ""
  // instead of an early return.
  const id = useParams().id ?? "";
  const { data: comments, loading, error, retry } = useNewsComments(id);
  // An empty array is truthy and passes this check, so an article without comments gets the
  // heading "评论 (0)", while an article that does not exist ends here.
  if (!loading && !error && !comments) return <NotFoundView title="评论" message="资讯不存在或已删除" />;
  // The count joins the title only once the list is there: three comments give "评论 (3)", while
  // loading and failure show the bare word.
  return (
    <PageFrame>
      <PageHeader title={loading || error || !comments ? "评论" : `评论 (${comments.length})`} />
      {loading ? (
        <div className="py-3">
          <ListSkeleton count={3} />
        </div>
      ) : error ? (
        <LoadFailure onRetry={retry} />
      ) : (
        <ul data-testid="comment-list" className="divide-y divide-border">
          {(comments ?? []).map((comment) => (
            <CommentBlock key={comment.id} comment={comment} />
          ))}
        </ul>
      )}
    </PageFrame>
  );
}

export default NewsCommentsScreen;
