/**
 * The switches playwright-core's launch gives Chromium, in its order. Chromium is started here
 * before playwright-core has loaded, so the list is kept here; a test compares it with the
 * library's launch, which it must follow exactly.
 */
const PLAYWRIGHT_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-edgeupdater',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,TcpPortRandomizationWin,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch,msForceBrowserSignIn,msEdgeUpdateLaunchServicesPreferredVersion',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--edge-skip-compat-layer-relaunch',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--do-not-de-elevate',
];

const DISABLE_FEATURES = '--disable-features=';

/**
 * Chromium reads only one of a repeated switch, so features this application disables join the
 * library's list instead of replacing it.
 */
function withDisabledFeatures(switches: readonly string[], features: readonly string[]): string[] {
  if (features.length === 0) return [...switches];
  return switches.map((entry) => (entry.startsWith(DISABLE_FEATURES) ? [entry, ...features].join(',') : entry));
}

/** What the library adds for a headless Chromium. */
const PLAYWRIGHT_HEADLESS_SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

export interface ChromiumCommandLineOptions {
  headless: boolean;
  profileFolder: string;
  /** Whether Chromium keeps its sandbox (it refuses to start with it as root). */
  sandbox: boolean;
  /** This application's own switches. */
  args: readonly string[];
}

/** Chromium refuses to start with its sandbox as root; every other user keeps it. */
export function sandboxAllowed(): boolean {
  return process.getuid?.() !== 0;
}

/**
 * Chromium's arguments as playwright-core's launch of a persistent profile builds them, the
 * DevTools protocol on a pipe (file descriptors 3 and 4), never on a port.
 */
export function chromiumCommandLine({ headless, profileFolder, sandbox, args }: ChromiumCommandLineOptions): string[] {
  const ownFeatures = args.filter((entry) => entry.startsWith(DISABLE_FEATURES)).map((entry) => entry.slice(DISABLE_FEATURES.length));
  return [
    ...withDisabledFeatures(PLAYWRIGHT_SWITCHES, ownFeatures),
    ...(headless ? PLAYWRIGHT_HEADLESS_SWITCHES : []),
    ...(sandbox ? [] : ['--no-sandbox']),
    ...args.filter((entry) => !entry.startsWith(DISABLE_FEATURES)),
    `--user-data-dir=${profileFolder}`,
    '--remote-debugging-pipe',
  ];
}
