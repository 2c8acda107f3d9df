import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkA11y, expect, test } from './support';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

// The check itself: it must be able to fail, and name what it found.
test.describe('the accessibility check', () => {
  test('fails on a broken page, naming rule and test ID', async ({ page }) => {
    await page.setContent(fixture('a11y-broken.html'));
    const failure = await checkA11y(page, 'broken fixture').then(
      () => '',
      (e: Error) => e.message,
    );
    expect(failure).toContain('image-alt');
    expect(failure).toContain('broken.picture');
    expect(failure).toContain('broken.button');
    // An experimental rule, which a run by tags leaves out unless asked for.
    expect(failure).toContain('label-content-name-mismatch');
    expect(failure).toContain('broken.named');
  });

  test('lets one element off one rule by its test ID, and nothing else', async ({ page }) => {
    await page.setContent(fixture('a11y-broken.html'));
    const failure = await checkA11y(page, 'broken fixture', {
      exclude: [{ testId: 'broken.picture', rules: ['image-alt'], why: 'fixture' }],
    }).then(
      () => '',
      (e: Error) => e.message,
    );
    expect(failure).not.toContain('image-alt');
    expect(failure).toContain('broken.button');
  });

  test('checks colour contrast under the high-contrast setting only', async ({ page }) => {
    await page.setContent(fixture('a11y-clean.html'));
    const highContrast = test.info().project.use.contrast === 'more';
    const outcome = checkA11y(page, 'clean fixture');
    if (highContrast) await expect(outcome).rejects.toThrow(/color-contrast[\s\S]*clean\.faint/);
    else await outcome;
  });
});
