// Build step: draws the home's first screen into index.html, so a start with consent given shows it as soon as the
// page is read instead of after the whole script chain. The drawing sits in an inert <template>; a tiny external
// script (src/app/boot.js, render-blocking, no inline script under the CSP) puts it in the page only with consent
// stored and the address at the home; the app then draws the live home in its place. The same script starts
// fetching the code the consent answer calls for next (the consent dialog's, or the router's and the home's),
// whose file names it is given here.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { runnerImport, type Plugin } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const BOOT_SOURCE = `${root}src/app/boot.js`;
const CONSENT_DIALOG = `${root}src/app/privacy-consent-dialog.tsx`;
const RENDER_MODULE = `${root}scripts/home-shell-render.tsx`;
/** The chunks of the home's first screen (what it shares with other screens, and its own), whose stylesheets it
 *  needs besides the main one. */
const FIRST_SCREEN_CHUNKS = ["first-screen", "home"];

type RenderModule = typeof import("./home-shell-render");

/** Stylesheets are the browser's business: in Node an imported one is an empty module. */
const noCss: Plugin = {
  name: "no-css",
  enforce: "pre",
  resolveId: (source) => (source.endsWith(".css") ? "\0no-css" : null),
  load: (id) => (id === "\0no-css" ? "export {}" : null),
};

/** The home's first screen as static markup, drawn by the app's own components with the build's settings. */
export async function renderHomeShell(env: Record<string, string> = {}): Promise<string> {
  const { module } = await runnerImport<RenderModule>(RENDER_MODULE, {
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [react(), noCss],
    resolve: { alias: { "@": `${root}src` } },
    define: { "import.meta.env": JSON.stringify(env) },
  });
  return module.renderHomeShell();
}

/** The boot script as shipped: without its comment lines and indentation (it holds no strings that span lines). */
export function compactScript(source: string): string {
  return source
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("//"))
    .join("\n");
}

/** index.html with the drawing, its stylesheet and the script that decides whether it shows. */
export function withHomeShell(
  html: string,
  parts: {
    markup: string;
    bootScript: string;
    styles: readonly string[];
    /** Fetched beside the start-up code on every start. */
    startUpCode: readonly string[];
    firstStartCode: readonly string[];
    consentedCode: readonly string[];
  },
): string {
  const links = [
    ...parts.startUpCode.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
    ...parts.styles.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`),
  ].join("");
  const boot =
    `<script src="${parts.bootScript}" data-first-start="${parts.firstStartCode.join(" ")}"` +
    ` data-consented="${parts.consentedCode.join(" ")}"></script>`;
  const shell = `<template id="home-shell">${parts.markup}</template>${boot}`;
  if (!html.includes('<div id="root">')) throw new Error('index.html has no <div id="root">');
  return html.replace("</head>", `${links}</head>`).replace('<div id="root">', `${shell}<div id="root">`);
}

export function homeShell(): Plugin {
  let env: Record<string, string> = {};
  let base = "/";
  return {
    name: "home-shell",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      base = config.base;
      env = Object.fromEntries(Object.entries(config.env).filter(([key]) => key.startsWith("VITE_")).map(([k, v]) => [k, String(v)]));
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const page = bundle["index.html"];
        if (!page || page.type !== "asset") return;
        const boot = compactScript(readFileSync(BOOT_SOURCE, "utf8"));
        const bootFile = `assets/boot-${createHash("sha256").update(boot).digest("base64url").slice(0, 8)}.js`;
        this.emitFile({ type: "asset", fileName: bootFile, source: boot });
        const styles = Object.values(bundle).flatMap((output) =>
          output.type === "chunk" && FIRST_SCREEN_CHUNKS.includes(output.name) ? [...(output.viteMetadata?.importedCss ?? [])] : [],
        );
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        /** A chunk and every chunk it imports, directly or not, less what the start-up code brings. */
        const codeOf = (chunk: (typeof chunks)[number] | undefined): string[] => {
          const found = new Set<string>();
          const visit = (file: string) => {
            if (found.has(file) || entryFiles.has(file)) return;
            found.add(file);
            for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
          };
          if (chunk) visit(chunk.fileName);
          return [...found];
        };
        const dialog = chunks.find((chunk) => chunk.facadeModuleId === CONSENT_DIALOG);
        const firstScreen = chunks.filter((chunk) => FIRST_SCREEN_CHUNKS.includes(chunk.name));
        const url = (file: string) => `${base}${file}`;
        page.source = withHomeShell(String(page.source), {
          startUpCode: (entry?.imports ?? []).map(url),
          firstStartCode: codeOf(dialog).map(url),
          consentedCode: [...new Set(firstScreen.flatMap(codeOf))].map(url),
          markup: await renderHomeShell(env),
          bootScript: `${base}${bootFile}`,
          styles: styles.map((file) => `${base}${file}`),
        });
      },
    },
  };
}
