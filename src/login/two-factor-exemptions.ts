import { InjectionToken } from '@angular/core';

/** User names that sign in with the password alone even where the platform asks for a second factor. */
export interface TwoFactorExemptions {
  /** Names a trimmed user name must equal. */
  names: readonly string[];
  /** Fragments a trimmed user name must contain. */
  fragments: readonly string[];
}

/**
 * The deployment's exemption list, a setting of the build. It is empty unless a deployment provides its
 * own: the platform's answer to the exemption request is what decides, this list only adds to it.
 */
export const TWO_FACTOR_EXEMPTIONS = new InjectionToken<TwoFactorExemptions>('TWO_FACTOR_EXEMPTIONS', {
  providedIn: 'root',
  factory: () => ({ names: [], fragments: [] }),
});

/** Whether the trimmed user name is on the list. */
export function isOnExemptionList(exemptions: TwoFactorExemptions, trimmedName: string): boolean {
  return (
    exemptions.names.includes(trimmedName) || exemptions.fragments.some((fragment) => trimmedName.includes(fragment))
  );
}
