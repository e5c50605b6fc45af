/** A custom property of the profile, as the server defines it. */
export interface ProfileProperty {
  /** The property's display name. */
  key: string;
  /** Its value as text; "true" or "false" for yes/no properties. */
  value: string;
  editable: boolean;
  /** 0 text, 1 yes/no, 2 and 3 numbers, 6 a choice from `propertylist`. */
  fieldType: number;
  /** The choices of a choice property: `title` is both the text shown and the value stored. */
  propertylist?: { title: string }[];
}

/** The signed-in user's own profile ("/profile/viewng"; the body of "/profile/editng"). */
export interface IProfile {
  id: number;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  /** Address of the profile picture. */
  profilepic: string;
  /** The "about me" text as HTML. */
  aboutme: string;
  /** The user's language as a two-letter code, as `iso639_1` of the language list. */
  locale: string;
  languageLocalized: string;
  /** The user's country code, as `iso` of the country list. */
  country: string;
  changeLanguage: boolean;
  changeCountry: boolean;
  properties: ProfileProperty[];
}

/** A language the user may choose ("/profile/languages"). */
export interface ProfileLanguage {
  iso639_1: string;
  languageLocalized: string;
}

/** A country the user may choose ("/profile/countries"). */
export interface ProfileCountry {
  iso: string;
  country: string;
}

/** The profile picture ("/profile/picture"), also kept under the local-storage key "userprofilepicture". */
export interface ProfilePicture {
  /** Address of the picture. */
  picture: string;
}
