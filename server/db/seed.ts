// What a fresh database starts with, written right after the migrations and under their lock.
// Each step is idempotent: it runs at every start and adds only what is not there yet, so an
// operator's later edits are never overwritten.
import { seedCatalogue } from "./catalogue-seed";
import { seedContent } from "./content";
import { seedCoupons } from "./coupons";
import type { Db } from "./database";

export async function seedDatabase(db: Db): Promise<void> {
  await seedCatalogue(db);
  await seedContent(db);
  await seedCoupons(db);
}
