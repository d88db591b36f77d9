/** Said under a form whose last send went unanswered: it may have arrived, and sending again is safe. */
export function UnconfirmedNotice() {
  return (
    <p role="status" className="rounded-2xl bg-amber-50 px-4 py-3 text-base text-amber-900">
      未能确认是否已提交成功。网络恢复后请再点一次提交：同一份内容不会重复提交。
    </p>
  );
}
