// Where the page lives in this host. `.invalid` never resolves, so a request that slipped past
// interception could not reach anybody either.

export const APP_HOST = 'app.qvn.invalid';
export const APP_ORIGIN = `https://${APP_HOST}`;
export const APP_INDEX = `${APP_ORIGIN}/index.html`;
/** Every host under this domain belongs to the app scheme; only APP_HOST serves files. */
export const APP_DOMAIN = 'qvn.invalid';
