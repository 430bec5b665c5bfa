import { expect, type Locator, type Page } from '@playwright/test';
import { topPage, transitionsDone } from './app';

/** The profile screen on top of the stack. */
export const profileScreen = (page: Page) => topPage(page).getByTestId('profile-screen');

export const personalTab = (page: Page) => topPage(page).getByTestId('personal-info');
export const contactTab = (page: Page) => topPage(page).getByTestId('contact-info');
export const picture = (page: Page) => topPage(page).getByTestId('profile-picture');
export const pictureBadge = (page: Page) =>
  topPage(page).getByRole('button', { name: 'Pick a picture' });
export const saveButtons = (page: Page) =>
  topPage(page)
    .locator('ion-button')
    .filter({ hasText: /^Save$/ });

/** The Save buttons on one tab of the profile screen on top. */
export const saveButtonsOn = (page: Page, tab: 'personal' | 'nominee' | 'social' | 'contact') =>
  topPage(page).getByTestId(`profile-tab-${tab}`).getByRole('button', { name: 'Save' });

/** Opens the profile from the main menu bar of the screen on top, and waits for its first tab. */
export async function openProfile(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Profile', exact: true })
    .click();
  await expect(personalTab(page)).toBeVisible();
  await transitionsDone(page);
}

export async function showTab(page: Page, label: string): Promise<void> {
  const button = topPage(page).locator('ion-segment-button').filter({ hasText: label });
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
  // Let the tab views' smooth scroll come to rest.
  await page.waitForTimeout(500);
}

/**
 * Switches edit mode on as a member does: the nominee tab's "+" opens the add-nominee form,
 * and back (not the form's own arrow, which ends edit mode) returns here with it still on.
 * The member's nominees must leave some share uncovered.
 */
export async function switchEditModeOn(page: Page): Promise<void> {
  await showTab(page, 'Nominee Info');
  await topPage(page).getByRole('button', { name: 'Add a nominee' }).click();
  await expect(topPage(page).getByTestId('add-nominee-page')).toBeVisible();
  await page.goBack();
  await expect(profileScreen(page)).toBeVisible();
}

/** Drags the mouse down from near the top of `area`, as a finger pulls to refresh. */
export async function pullDown(page: Page, area: Locator): Promise<number> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
  return Date.now();
}

/** Counts the requests the page sends to the member service, by path. */
export function countServiceRequests(page: Page): (path?: string) => number {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'https:' && /^\/(api|photo|nominee|document)\//.test(url.pathname)) {
      paths.push(url.pathname);
    }
  });
  return (path) => paths.filter((sent) => path === undefined || sent === path).length;
}
