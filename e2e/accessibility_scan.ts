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
  // A sheet slides up, a message or a push banner fades in and out for a few hundred
  // milliseconds: what passes once the page rests is what counts, so a finding is looked at
  // again until it has lasted past any such movement.
  await page.waitForTimeout(400);
  await expect(async () => {
    const results = await new AxeBuilder({ page })
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .withTags(wcagTags)
      .analyze();
    expect(describe(results.violations), `WCAG 2.1 A/AA violations on ${where}`).toEqual([]);
  }).toPass({ intervals: [500, 1000], timeout: 4000 });
}
