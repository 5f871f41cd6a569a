import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

/** Ends the run with the one line CI reads: `N passed, N failed` (flaky ones counted apart). */
export default class SummaryReporter implements Reporter {
  private readonly tests: TestCase[] = [];

  onTestBegin(test: TestCase): void {
    if (!this.tests.includes(test)) {
      this.tests.push(test);
    }
  }

  onEnd(_result: FullResult): void {
    const count = (outcome: ReturnType<TestCase['outcome']>) =>
      this.tests.filter((test) => test.outcome() === outcome).length;
    const flaky = count('flaky');
    const skipped = count('skipped');
    const failed = count('unexpected');
    const extra = [flaky && `${flaky} flaky`, skipped && `${skipped} skipped`].filter(Boolean);
    console.log(
      `${count('expected')} passed, ${failed} failed${extra.map((e) => `, ${e}`).join('')}`,
    );
  }
}
