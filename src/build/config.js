/*
 * Build configuration of this customer build. Loaded by the host page before any application code.
 * Every value is a text (numbers too) or null. The values marked "customer setting" belong to the
 * customer's own deployment and are filled in when the customer build is made.
 */
var config = {
  context: {
    config: 'brixendal',
    name: 'Brixendal Tallowin',
    /* customer setting: host name of the platform server, used inside the native shell */
    virtualhost: 'platform.brixendal.example',
    port: '443',
    context: '/',
    buildtype: 'production',
    webservicesContext: '/webservices',
    ssoenabled: 'true',
    formenabled: 'true',
    /* customer setting: comma-separated host names of the media hosts whose embedded players the app shows */
    mediahosts: 'media.brixendal.example',
    /* development builds only: host of the development server the shell talks to in place of the platform */
    developmentserverhost: null
  },
  app: {
    /* customer setting: sender id of the build's push project */
    senderid: '000000000000',
    /* customer settings: OAuth 2.0 client and endpoints of the customer's authorisation server */
    oauth2clientid: 'brixendal-app',
    oauth2clientsecret: null,
    oauth2authorizeurl: 'https://login.brixendal.example/oauth2/authorize',
    oauth2tokenurl: 'https://login.brixendal.example/oauth2/token',
    oauth2userinfourl: null,
    oauth2claim: 'upn',
    /* customer setting: the resource identifier the sign-on names when it asks for a token */
    oauth2resourceurl: 'https://app.brixendal.example/',
    /* deployment settings of the sign-on, comma-separated host names: the access-manager hosts, whose addresses
       take the access-manager exchange, and the cloud identity service's sign-in hosts */
    oauth2accessmanagerhosts: null,
    oauth2cloudsigninhosts: null,
    /* deployment setting: the key with which the app signs its own sign-on tokens, shared with the platform */
    oauth2apptokenkey: null,
    /* customer setting: application id of this build at the shell's build service */
    shellappid: '0',
    /* customer settings: the video service's data interface (its key and base address) and its web address,
       for the video playlists widget; the values here are the development platform's stand-ins and a dummy key */
    youtubeapikey: 'AIzaDevelopmentPlatformDummyKey00000000',
    youtubeapiurl: '/video-service',
    youtubeweburl: '/__devplatform/media-services/youtube',
    /* customer settings: the estate agents' association's web domain and its pages on continuing education,
       the basis requirement and the exemption rules, shown on the lesson-status page */
    zbwebdomain: 'maeglerforening.example',
    zbeducationurl: 'https://maeglerforening.example/efteruddannelse',
    zbbasisurl: 'https://maeglerforening.example/basiskrav',
    zbexemptionurl: 'https://maeglerforening.example/dispensation',
    /* customer setting: scheme and host of the sports union's licence-ordering site */
    pelmarklicenceurl: 'https://licens.pelmark.example',
    appversion: '7.16.0'
  },
  defaults: {
    hidepassword: null,
    customapplaunchroute: 'publicnews'
  }
};
