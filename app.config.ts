/*
 * Builds the Expo app configuration from fixed settings and three environment variables. The API
 * and WebSocket addresses fall back to a local server and go straight into `extra`. The public
 * address is checked and normalised first, then feeds two places: the Android link filters, for
 * https only, and `extra.publicUrl`. A malformed public address throws while the config is being
 * evaluated, so no config is produced from it.
 */
import type { ExpoConfig } from 'expo/config';

const apiBaseUrl = process.env.TOVIRA_API_BASE_URL ?? 'http://localhost:8787';
const wsBaseUrl = process.env.TOVIRA_WS_BASE_URL ?? 'ws://localhost:8787';

/**
 * The public web address that shared links point to (`<publicUrl>/listing/<id>`); without it the
 * web build uses its own origin. An https address also makes Android open those links in the app.
 */
function readPublicUrl(value: string | undefined): URL | null {
  // Unset and blank both mean that there is no public address, which is a valid setup rather than
  // an error.
  if (value === undefined || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`TOVIRA_PUBLIC_URL must be a web address such as https://tovira.example, not "${value}"`);
  }
  // Parsing alone is not enough: "localhost:3000" parses with `localhost:` as its scheme and is
  // refused here. Plain http passes but yields no Android link filters.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`TOVIRA_PUBLIC_URL must start with https://, not "${value}"`);
  }
  return url;
}

const publicUrl = readPublicUrl(process.env.TOVIRA_PUBLIC_URL);
/**
 * Trailing slashes go so that joined paths get exactly one: "/" becomes "" and "/app/" becomes
 * "/app", giving the prefix "/app/listing".
 */
const publicPath = publicUrl ? publicUrl.pathname.replace(/\/+$/, '') : '';

// Verified app links (shared listings, password-reset mails): Android asks the host's /.well-known/assetlinks.json before opening them here.
const listingLinks =
  publicUrl?.protocol === 'https:'
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          data: ['/listing', '/reset'].map((prefix) => ({
            scheme: 'https',
            host: publicUrl.host,
            pathPrefix: `${publicPath}${prefix}`,
          })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : [];

const config: ExpoConfig = {
  name: 'Tovira',
  slug: 'tovira',
  scheme: 'tovira',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'jo.tovira.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FAFAFC' },
    permissions: ['READ_MEDIA_IMAGES'],
    intentFilters: listingLinks,
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    ['expo-localization', { supportsRTL: true }],
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Tovira uses your location to suggest your area and show work near you.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tovira needs access to your photos to set your profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { defaultChannel: 'default' }],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', backgroundColor: '#FAFAFC', imageWidth: 120 },
    ],
    'expo-image',
  ],
  experiments: {
    typedRoutes: true,
    tsconfigPaths: true,
  },
  extra: {
    apiBaseUrl,
    wsBaseUrl,
    ...(publicUrl ? { publicUrl: `${publicUrl.origin}${publicPath}` } : {}),
  },
};

export default config;
