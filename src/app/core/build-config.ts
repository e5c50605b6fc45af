/**
 * The build configuration of a customer build. The host page defines it as the global `config` before any
 * app code runs; every value is a text (numbers too) or null.
 */
export interface BuildConfig {
  context: BuildContextSettings;
  app: BuildAppSettings;
  defaults: BuildDefaultSettings;
}

/** Where the platform is and how users may sign in. */
export interface BuildContextSettings {
  /** Configuration word of the customer build. */
  config: string;
  /** Platform title, also the host page's title. */
  name: string;
  /** Host name of the platform server, used inside the native shell. */
  virtualhost: string;
  /** Server port as decimal text; "80" and "8080" mean plain HTTP, any other HTTPS. */
  port: string;
  /** Context path of the platform; "/" counts as none. */
  context: string;
  buildtype: string;
  /** Path of the REST web services on the server, for example "/webservices". */
  webservicesContext: string;
  /** The text "true" offers single sign-on. */
  ssoenabled: string | null;
  /** The text "true" offers the form sign-in. */
  formenabled: string | null;
  /**
   * Comma-separated host names of the media hosts whose players frames may show (embedded videos of quick
   * guides, news and authored pages), besides the platform's own host; null for none.
   */
  mediahosts?: string | null;
  /**
   * Development builds in the native shell only: host of the development server (on port 8443) that then
   * stands in for `virtualhost`. Unset, development builds use the platform like production builds do.
   */
  developmentserverhost?: string | null;
}

/** Push, sign-on and packaging settings of the app. */
export interface BuildAppSettings {
  senderid: string;
  oauth2clientid: string;
  /** OAuth 2.0 client secret, or null when the client has none. Never logged or shown. */
  oauth2clientsecret: string | null;
  oauth2authorizeurl: string;
  oauth2tokenurl: string;
  oauth2userinfourl: string | null;
  /** Claim of the identity token that carries the user name. */
  oauth2claim: string;
  /**
   * The resource identifier the sign-on names when it asks for a token: an absolute "https" URI that names
   * the app and is never called. Unset, `DEFAULT_OAUTH2_RESOURCE_URL`.
   */
  oauth2resourceurl?: string | null;
  /** Comma-separated host names of the access-manager identity providers; null for none. */
  oauth2accessmanagerhosts?: string | null;
  /** Comma-separated sign-in host names of the cloud identity service; null for none. */
  oauth2cloudsigninhosts?: string | null;
  /** Key of the app's own signed sign-on tokens, shared with the platform; null for none. Never logged or shown. */
  oauth2apptokenkey?: string | null;
  /** Number of the build at the shell's build service, as decimal text. */
  shellappid: string;
  /** Key of the video service's data interface that the video playlists widget calls. Never logged or shown. */
  youtubeapikey?: string | null;
  /** Base address of the video service's data interface (its resources lie under "/youtube/v3/"). */
  youtubeapiurl?: string | null;
  /** Web address of the video service: its embedded player under "/embed/", channels under "/channel/". */
  youtubeweburl?: string | null;
  /** The estate agents' association: its web domain and its pages on continuing education, the basis requirement and exemptions. */
  zbwebdomain?: string | null;
  zbeducationurl?: string | null;
  zbbasisurl?: string | null;
  zbexemptionurl?: string | null;
  /** The sports union's licence-ordering site: its scheme and host. */
  pelmarklicenceurl?: string | null;
  appversion: string;
}

/** Defaults of screens. */
export interface BuildDefaultSettings {
  /** The text "true" turns off the password change of the profile page. */
  hidepassword: string | null;
  /** Route opened instead of offering a way to sign in, or null. */
  customapplaunchroute: string | null;
}

/** The OAuth 2.0 resource identifier of builds that configure none. */
export const DEFAULT_OAUTH2_RESOURCE_URL = 'https://app.velmora.example/';

/** The build configuration as the host page defined it; read at each call so a change shows at once. */
export function buildConfig(): BuildConfig {
  const config = (globalThis as { config?: BuildConfig }).config;
  if (!config) throw new Error('The build configuration "config" is not loaded');
  return config;
}

/** A colour of the build's colour table `colors` ("$navtextcolor"); empty when the table or the colour is missing. */
export function buildColor(name: string): string {
  return (globalThis as { colors?: Record<string, string> }).colors?.[name] ?? '';
}
