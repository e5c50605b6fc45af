import type { ProviderIdentity } from '../oauth2-provider-state';

/** A client registered at the fake identity provider. */
export interface OAuth2ClientFixture {
  clientid: string;
  redirecturi: string;
  /** The confidential client's secret; null for a public client. */
  secret: string | null;
  /** Answers the code on a title page and an identity token with the nonce, as the access manager does. */
  accessmanager: boolean;
}

/** The fake identity provider and the platform's side of the sign-on. */
export interface OAuth2Fixture {
  /** The provider's `iss`. */
  issuer: string;
  /** The resource identifier the app is known by: the audience of the provider's tokens. */
  resource: string;
  /** The key of the app's own sign-on tokens, shared with the app's build. */
  apptokenkey: string;
  clients: OAuth2ClientFixture[];
  /** People the provider knows and the platform does not. */
  outsiders: (ProviderIdentity & { password: string })[];
}
