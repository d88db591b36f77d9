// `npm run env:example`: writes .env.example from the server's settings table, so the two never drift.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { envExample } from "../server/config";

const file = path.resolve(import.meta.dirname, "..", ".env.example");
writeFileSync(file, envExample());
console.log(`Wrote ${path.relative(process.cwd(), file) || file}`);
