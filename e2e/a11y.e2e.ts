import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './support/fixtures';
import { eachTour } from './support/tour';
import { typeInto } from './support/person';

const BLOCKING = new Set(['serious', 'critical']);
// The web build draws every Text as its own block element, and axe joins the text of a control's
// lines with no blank between them ("#05190.09 miles1530 N Clark St"): a row whose name holds
// each of its lines, in order and with blanks, reads as a mismatch. The rows' names are built
// from their lines; the rule stays off rather than pushing those names towards run-on words.
const UNFIT_RULES = ['label-content-name-mismatch'];

// Every screen and state of the tours goes through axe; a violation of impact "serious" or
// "critical" anywhere fails the tour and names the stop, the rule and the elements.
eachTour((tour) => {
  test(`axe finds no serious or critical violation ${tour.title}`, async ({ page, backend }) => {
    test.setTimeout(30_000 + 10_000 * tour.stops.length);
    const found: string[] = [];
    for (const stop of tour.stops) {
      await stop.reach(page, backend);
      const { violations } = await new AxeBuilder({ page }).disableRules(UNFIT_RULES).analyze();
      for (const v of violations.filter((v) => BLOCKING.has(v.impact ?? ''))) {
        const targets = v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`);
        found.push(`${stop.name}: ${v.id} (${v.impact}) ${v.help}\n    ${targets.join('\n    ')}`);
      }
    }
    expect(found, found.join('\n')).toEqual([]);
  });
});

test('messages that appear after an action are live regions', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('Email is required.')).toHaveAttribute('aria-live', 'polite');
  await typeInto(page.getByPlaceholder('Email'), 'nobody@example.com');
  await typeInto(page.getByPlaceholder('Password'), 'wrong');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByText('User name or password is incorrect')).toHaveAttribute(
    'aria-live',
    'polite',
  );
});
