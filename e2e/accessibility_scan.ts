/** The axe-core audit the journeys run on each screen and sheet they reach. */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** One entry per failing rule: its id, its impact and the elements it names. */
function describe(violations: Violations): string[] {
  return violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .map(
          (node) => `    ${node.html.slice(0, 160)}  ${node.failureSummary?.replace(/\s+/g, ' ')}`,
        )
        .join('\n'),
  );
}

/**
 * Fails when the page as it stands breaks a WCAG 2.1 A or AA rule. A control's name must also
 * hold the text it shows (2.5.3, a rule axe still calls experimental and runs only when asked).
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A sheet slides up and a message fades in for a few hundred milliseconds: audit what rests.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(wcagTags)
    .analyze();
  expect(describe(results.violations), `WCAG 2.1 A/AA violations on ${where}`).toEqual([]);
}
