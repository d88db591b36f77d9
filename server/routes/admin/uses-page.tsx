/** @jsxImportSource hono/jsx */
// The discounts merchants recorded against live certificate codes, all or per merchant or certificate.
import type { UseRow } from "../../db/certificate-uses";
import { Layout, Pager, Table, when, type Counts, type Viewer } from "./pages";

/**
 * Renders one page of recorded uses, optionally narrowed by this filter. The caller loads rows and
 * total for the same filter, which UsesPage uses only to word the heading line and keep pager
 * links in scope. Each merchant and certificate in the table links back here with itself as the
 * filter.
 */
export interface UsesFilter {
  merchantId?: number;
  certificateNumber?: string;
}

/**
 * Null leaves the cell blank, while a real zero shows "0.00 元"; 1250 becomes "12.50 元".
 */
const yuan = (fen: number | null) => (fen === null ? "" : `${(fen / 100).toFixed(2)} 元`);

export function UsesPage({ viewer, counts, rows, total, page, filter }: { viewer: Viewer; counts: Counts; rows: UseRow[]; total: number; page: number; filter: UsesFilter }) {
  // The merchant wins if both filters are set, and the next line must keep that order.
  const query = filter.merchantId ? `?merchant=${filter.merchantId}` : filter.certificateNumber ? `?certificate=${encodeURIComponent(filter.certificateNumber)}` : "";
  // The name comes from the first row, so an empty page for merchant 12 reads "商户 #12".
  const scope = filter.merchantId ? `商户 ${rows[0]?.merchantName ?? `#${filter.merchantId}`}` : filter.certificateNumber ? `优待证 ${filter.certificateNumber}` : null;
  return (
    <Layout title="优待记录" viewer={viewer} counts={counts} section="uses">
      {scope ? (
        <p>
          {scope} 的记录 · <a href="/admin/uses">查看全部</a>
        </p>
      ) : null}
      {rows.length === 0 ? (
        <p class="empty">还没有优待记录</p>
      ) : (
        <Table heads={["时间", "商户", "优待证", "金额", "备注"]}>
          {rows.map((row) => (
            <tr>
              <td>{when(row.at)}</td>
              <td>
                <a href={`/admin/uses?merchant=${row.merchantId}`}>{row.merchantName}</a>
              </td>
              <td>
                <a href={`/admin/uses?certificate=${encodeURIComponent(row.certificateNumber)}`}>{row.certificateNumber}</a>
              </td>
              <td>{yuan(row.amountFen)}</td>
              <td class="wrap">{row.note}</td>
            </tr>
          ))}
        </Table>
      )}
      <Pager base={`/admin/uses${query}`} page={page} total={total} />
    </Layout>
  );
}
