import type { FullResult, Reporter, Suite, TestCase } from "@playwright/test/reporter";

/** Names, at the end of the run, every journey that passed only on a retry: each is a fault to fix. */
export default class FlakyReporter implements Reporter {
  private root: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onEnd(_result: FullResult): void {
    const flaky = (this.root?.allTests() ?? []).filter((test: TestCase) => test.outcome() === "flaky");
    if (flaky.length === 0) return;
    const lines = flaky.map((test) => `  ${test.location.file.replace(/^.*\/e2e\//, "e2e/")}:${test.location.line} › ${test.titlePath().filter(Boolean).slice(1).join(" › ")}`);
    console.log(`\n${flaky.length} journey(s) passed only on a retry (flaky; fix each):\n${lines.join("\n")}\n`);
  }
}
