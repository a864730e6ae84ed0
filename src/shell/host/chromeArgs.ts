// Command line of the browser. The privacy flags are always there: no background traffic, no
// updates, no sync, every name unresolvable and an unreachable proxy for whatever escapes the
// request filter. Nothing here opens a debugging port; the protocol runs over a pipe.

export const WINDOW = {
  WIDTH: 1480,
  HEIGHT: 940,
  MIN_WIDTH: 420, // a narrower window is widened back
  MIN_HEIGHT: 500,
  TITLE: 'KI-Quorvane',
};

export const PRIVACY_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--no-default-browser-check',
  '--host-resolver-rules=MAP * ~NOTFOUND',
  // Port 9 (discard) on loopback: nothing listens there, so an escaped request dies locally.
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=<-loopback>',
];

// Features that talk to the network or the local network on their own, or keep page data.
const DISABLED_FEATURES = [
  'MediaRouter',
  'DialMediaRouteProvider',
  'OptimizationHints',
  'Translate',
  'AutofillServerCommunication',
  'CertificateTransparencyComponentUpdater',
  'NetworkTimeServiceQuerying',
  'SafeBrowsingEnhancedProtection',
  'InterestFeedContentSuggestions',
  // WebRTC would announce a made-up host name for the machine by multicast.
  'WebRtcHideLocalIpsWithMdns',
];

export interface ChromeArgsOptions {
  profileDir: string;
  cacheDir: string;
  headless: boolean;
  isRoot: boolean;
  /** Address the window opens with before the page is allowed to load. */
  startUrl: string;
}

export function chromeArgs(options: ChromeArgsOptions): string[] {
  return [
    ...PRIVACY_FLAGS,
    `--user-data-dir=${options.profileDir}`,
    `--disk-cache-dir=${options.cacheDir}`,
    '--disk-cache-size=1',
    '--media-cache-size=1',
    '--disable-breakpad',
    '--disable-crash-reporter',
    '--disable-domain-reliability',
    '--disable-client-side-phishing-detection',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-session-crashed-bubble',
    '--no-pings',
    '--password-store=basic',
    '--metrics-recording-only',
    // Keeps the browser from covering the page with its warning bar about the resolver and
    // sandbox flags above; the flags stay in force.
    '--test-type',
    `--disable-features=${DISABLED_FEATURES.join(',')}`,
    `--window-size=${WINDOW.WIDTH},${WINDOW.HEIGHT}`,
    // Native controls (the file chooser button, dialogs) speak German like the page.
    '--lang=de',
    '--accept-lang=de-DE,de',
    // On a Wayland desktop without XWayland the window needs the native backend.
    ...(options.headless ? ['--headless', '--hide-scrollbars', '--mute-audio'] : ['--ozone-platform-hint=auto']),
    ...(options.isRoot ? ['--no-sandbox'] : []),
    `--app=${options.startUrl}`,
  ];
}

/**
 * Environment of the browser process: the user's own, with the crash-report guard (see
 * startChromium) and, on Linux, where the browser takes its UI language from the environment
 * rather than from --lang, German first.
 */
export function browserEnvironment(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, noCrashDumps: string): NodeJS.ProcessEnv {
  return { ...env, CHROME_CONFIG_HOME: noCrashDumps, ...(platform === 'linux' ? { LANGUAGE: 'de' } : {}) };
}
