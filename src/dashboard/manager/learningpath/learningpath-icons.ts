import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';

/** The action pictures both widget versions register, by icon name, from the app's own files. */
const SHARED_ACTION_ICONS: Readonly<Record<string, string>> = {
  'UNREVIEWED-true': './gfx/eye.svg',
  'UNREVIEWED-false': './gfx/eye-disabled.svg',
  'ONTHEJOB-true': './gfx/check.svg',
  'ONTHEJOB-false': './gfx/check-disabled.svg',
  'ONTHEJOB-FAILED-true': './gfx/onthejob-failed.svg',
};

/** The first version also marks a review that is not allowed. */
export const FIRST_VERSION_ACTION_ICONS: Readonly<Record<string, string>> = {
  ...SHARED_ACTION_ICONS,
  NOTALLOWED: './gfx/check-notallowed.svg',
};

export const SECOND_VERSION_ACTION_ICONS: Readonly<Record<string, string>> = SHARED_ACTION_ICONS;

/** The bottom bar's back and refresh pictures. */
const BAR_ICONS: Readonly<Record<string, string>> = {
  arrow_back: './gfx/arrow-back.svg',
  refresh: './gfx/refresh.svg',
};

/**
 * Registers the pictures under their names and answers the names. The addresses are the app's own
 * constant files, so they are trusted as they stand.
 */
export function registerLearningpathIcons(
  registry: MatIconRegistry,
  sanitizer: DomSanitizer,
  icons: Readonly<Record<string, string>>,
): ReadonlySet<string> {
  const all = { ...icons, ...BAR_ICONS };
  for (const [name, file] of Object.entries(all)) registry.addSvgIcon(name, sanitizer.bypassSecurityTrustResourceUrl(file));
  return new Set(Object.keys(all));
}
