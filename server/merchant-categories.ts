// The trades a merchant may apply under: the app's own table, with the console's word for none chosen.
import { categoryNameOf } from "../src/lib/store-categories";

export function categoryName(id: string): string {
  return id ? categoryNameOf(id) : "未选择";
}
