import { expect, test, type Locator, type Page } from '@playwright/test';
import { openShell, tab, untilStill } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** The vertical centre of the text in an input: the middle of its content box, where the browser draws the line. */
function textCentre(input: Locator): Promise<number> {
  return input.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    const top = r.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
    const bottom = r.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
    return (top + bottom) / 2;
  });
}

/** The vertical centre of the picture an icon draws. */
function iconCentre(icon: Locator): Promise<number> {
  return icon.evaluate((node) => {
    const picture = node.querySelector('img') ?? node;
    const r = picture.getBoundingClientRect();
    return r.top + r.height / 2;
  });
}

/** The look of the field's own rounded outline, the parent of its input. */
function outlineLook(input: Locator) {
  return input.evaluate((node) => {
    const outline = node.parentElement;
    if (outline === null) return '';
    const style = getComputedStyle(outline);
    return `${style.borderTopColor} ${style.borderTopWidth} ${style.borderTopLeftRadius}`;
  });
}

async function expectCentredOnIcon(input: Locator, icon: Locator) {
  await untilStill(input);
  const text = await textCentre(input);
  const picture = await iconCentre(icon);
  expect(Math.abs(text - picture)).toBeLessThanOrEqual(1);
}

/** The Guides field with the magnifier in front, the search page's field with the X behind. */
const FIELDS: { name: string; open: (page: Page) => Promise<void>; field: string; icon: string }[] = [
  {
    name: 'the Guides search (magnifier)',
    open: async (page) => {
      await tab(page, 'Guides').click();
      await expect(page.getByTestId('guides-tab')).toBeVisible();
    },
    field: 'guides-tab-search',
    icon: 'guides-tab-magnifier',
  },
  {
    name: 'the search page (X)',
    open: async (page) => {
      await untilStill(page.getByTestId('home-search'));
      await page.getByTestId('home-search').click();
      await expect(page.getByTestId('search-field')).toBeVisible();
    },
    field: 'search-field',
    icon: 'search-clear',
  },
];

test.describe('text fields', () => {
  test("the Home search shortcut's hint is centred on the magnifier", async ({ page }) => {
    await openShell(page);
    const shortcut = page.getByTestId('home-search');
    await expectCentredOnIcon(shortcut.locator('input'), shortcut);
  });

  for (const { name, open, field, icon } of FIELDS) {
    test(`${name}: the hint and the typed text are centred on the icon; focus shows only the field's own outline`, async ({
      page,
    }) => {
      await openShell(page);
      await open(page);
      const input = page.getByTestId(field);
      const picture = page.getByTestId(icon);
      const unfocused = await outlineLook(input);
      await expect(input).toHaveAttribute('placeholder', 'Search');
      await expectCentredOnIcon(input, picture);

      await input.click();
      await expect(input).toBeFocused();
      // The browser would ring it (a focused text input always matches :focus-visible); the style takes the ring away.
      const ring = await input.evaluate((node) => ({
        visible: node.matches(':focus-visible'),
        style: getComputedStyle(node).outlineStyle,
      }));
      expect(ring).toEqual({ visible: true, style: 'none' });
      expect(await outlineLook(input)).toBe(unfocused);

      await input.pressSequentially('calm');
      await expect(input).toHaveValue('calm');
      await expectCentredOnIcon(input, picture);
    });
  }
});
