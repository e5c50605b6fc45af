import { type Page, expect } from '@playwright/test';

/** The visitor the fixtures let register: a new address and a password the platform's rules accept. */
export const NEW_USER = { username: 'ida.norgaard@brixendal.example', password: 'ida-secret-1' };

/** A field of the registration form, by the id the server gives it. */
export function registrationField(page: Page, id: string) {
  return page.locator(`#registrationFormElement${id}`);
}

/** Picks an option of one of the form's select fields. */
export async function chooseRegistrationOption(page: Page, id: string, option: string): Promise<void> {
  await registrationField(page, id).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Fills every field the fixtures ask for, as a visitor would, with the given user name: the region first,
 * then the municipality once the region has opened it.
 */
export async function fillRegistrationForm(page: Page, username = NEW_USER.username): Promise<void> {
  await registrationField(page, 'firstname').fill('Ida');
  await registrationField(page, 'lastname').fill('Nørgaard');
  await registrationField(page, 'username').fill(username);
  await registrationField(page, 'password').fill(NEW_USER.password);
  await registrationField(page, 'passwordrepeat').fill(NEW_USER.password);
  await chooseRegistrationOption(page, 'region', 'Region Hovedstaden');
  await expect(registrationField(page, 'municipality')).not.toHaveClass(/mat-mdc-select-disabled/);
  await chooseRegistrationOption(page, 'municipality', 'København');
}
