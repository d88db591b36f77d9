// `npm run operator -- add NAME`: adds a console operator. The password comes from OPERATOR_PASSWORD,
// or is generated, printed once, and must be changed at the first sign-in. With the embedded database
// the server must be stopped first: only one process may hold its folder.
import { openDatabase } from "../server/db/database";
import { DataDirBusyError, holdDataDir, type DataDirLock } from "../server/db/data-dir-lock";
import { addOperator, OPERATOR_NAME_PATTERN } from "../server/db/operators";
import { generatePassword, passwordProblem } from "../server/db/passwords";
import { loadDatabaseConfig } from "../server/config";

const USAGE = "Usage: npm run operator -- add NAME   (NAME: 2 to 32 letters, digits, '.', '_' or '-')";

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const [command, name, ...rest] = process.argv.slice(2);
if (command !== "add" || !name || rest.length > 0) fail(USAGE);
if (!OPERATOR_NAME_PATTERN.test(name)) fail(`"${name}" is not a usable operator name.\n${USAGE}`);

const given = process.env.OPERATOR_PASSWORD;
if (given !== undefined) {
  const problem = passwordProblem(given);
  if (problem) fail(`OPERATOR_PASSWORD is not usable: at least 10 and at most 200 characters.`);
}
const password = given ?? generatePassword();

const settings = loadDatabaseConfig(process.env);
let lock: DataDirLock | null = null;
if (!settings.databaseUrl) {
  try {
    lock = await holdDataDir(settings.dataDir, "the operator command");
  } catch (error) {
    if (error instanceof DataDirBusyError) {
      fail(
        `The embedded database in ${settings.dataDir} is in use by ${error.holder}${error.pid === null ? "" : ` (process ${error.pid})`}.\n` +
          "Stop the server first, run this command again, then start the server.",
      );
    }
    throw error;
  }
}

const database = await openDatabase({ databaseUrl: settings.databaseUrl, pgliteDir: settings.pgliteDir, log: () => {} });
try {
  if (!(await database.ready(15_000))) fail(`${database.description} cannot be reached.`);
  const result = await database.run((db) => addOperator(db, name, password, given === undefined));
  if (result === "exists") fail(`An operator named "${name}" already exists; nothing was changed.`);
  console.log(`Operator "${name}" added to ${database.description}.`);
  if (given === undefined) {
    console.log(`Password (shown only now; it must be changed at the first sign-in): ${password}`);
  } else {
    console.log("Password: the one in OPERATOR_PASSWORD.");
  }
} finally {
  await database.close();
  lock?.release();
}
