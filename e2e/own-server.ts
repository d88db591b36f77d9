// A server process of a journey's own (its own database, its own port), for journeys that restart
// it, add console operators (which the embedded database allows only while no server holds it) or
// run two servers on one PostgreSQL.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Browser, type Page } from "@playwright/test";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const START_TIMEOUT_MS = 60_000;

export interface OwnServer {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  stop(): Promise<void>;
  /** Stops it and starts it again on the same port, with the same settings. */
  restart(): Promise<void>;
}

export type ServerEnv = Record<string, string>;

function launch(env: ServerEnv): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
      cwd: ROOT,
      env: { ...process.env, HOST: "127.0.0.1", DIST_DIR: process.env.DIST_DIR ?? "dist", RATE_LIMITS: "off", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let printed = "";
    const timer = setTimeout(() => reject(new Error(`The server did not start: ${printed}`)), START_TIMEOUT_MS);
    child.stdout!.on("data", (chunk) => {
      printed += chunk.toString();
      const match = /serving .* at (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (match) {
        clearTimeout(timer);
        resolve({ child, origin: match[1] });
      }
    });
    child.stderr!.on("data", (chunk) => (printed += chunk.toString()));
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped (${code}): ${printed}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

export async function startOwnServer(env: ServerEnv): Promise<OwnServer> {
  let current = await launch({ PORT: "0", ...env });
  const port = new URL(current.origin).port;
  return {
    origin: current.origin,
    stop: () => stopChild(current.child),
    async restart() {
      await stopChild(current.child);
      current = await launch({ ...env, PORT: port });
    },
  };
}

/** `npm run operator -- add NAME` with the password given, against the server's database settings. */
export function addOperator(env: ServerEnv, name: string, password: string): void {
  const result = spawnSync(process.execPath, ["--import", "tsx", "scripts/operator.ts", "add", name], {
    cwd: ROOT,
    env: { ...process.env, ...env, OPERATOR_PASSWORD: password },
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`operator add failed: ${result.stderr || result.stdout}`);
}

interface FileHooks {
  beforeAll(fn: () => Promise<void>): void;
  afterAll(fn: () => Promise<void>): void;
}

/**
 * A server of the calling file's own, with its own data folder and SMS outbox and one operator (added while no
 * server holds the database): started before the file's journeys and stopped, its folder removed, after them.
 */
export function ownServerWithOperator(hooks: FileHooks, label: string, operator: { name: string; password: string }): { server: OwnServer; env: ServerEnv } {
  const own = {} as { server: OwnServer; env: ServerEnv };
  let scratch = "";
  hooks.beforeAll(async () => {
    scratch = mkdtempSync(path.join(tmpdir(), `xinghehui-${label}-`));
    own.env = { DATA_DIR: path.join(scratch, "data"), SMS_OUTBOX_FILE: path.join(scratch, "outbox.jsonl") };
    addOperator(own.env, operator.name, operator.password);
    own.server = await startOwnServer(own.env);
  });
  hooks.afterAll(async () => {
    await own.server?.stop();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });
  return own;
}

/** The console of the server at `origin` on a laptop-sized window, signed in as `operator`. */
export async function openConsoleAs(browser: Browser, origin: string, operator: { name: string; password: string }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, locale: "zh-CN" });
  const page = await context.newPage();
  await page.goto(`${origin}/admin/login`);
  await page.getByLabel("用户名").fill(operator.name);
  await page.getByLabel("密码").fill(operator.password);
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByRole("heading", { name: "入驻申请" })).toBeVisible();
  return page;
}
