import type { ProfileCountry, ProfileLanguage, ProfileProperty } from '../../src/app/core/profile-record';

/** What a profile holds beyond the user record. */
export interface ProfileDetails {
  aboutme: string;
  changeLanguage: boolean;
  changeCountry: boolean;
  properties: ProfileProperty[];
}

/** The profile fixtures: the lists to choose from, pictures and profile details by user id ("default"). */
export interface ProfileFixture {
  languages: ProfileLanguage[];
  countries: ProfileCountry[];
  /** The navigation bar offers the language switch. */
  languageinnavbar: boolean;
  /** Picture addresses by user id. */
  pictures: Record<string, string>;
  details: Record<string, ProfileDetails>;
  /** Uploaded pictures by user id, as Base64 of the PNG bytes. */
  uploads?: Record<string, string>;
  /** Quarter turns clockwise of each user's picture, 0 to 3, by user id. */
  turns?: Record<string, number>;
}
