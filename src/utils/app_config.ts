// The server addresses of the three environments. Which one is active is fixed when the app is
// built: the map's "active" entry, or VITE_APP_ENV when the build sets it.
import { Capacitor } from '@capacitor/core';

const _appConfigs: Readonly<Record<string, string>> = {
  active: 'prd',
  // The local API server of `npm start`; in a browser the page's own origin stands in for it (below).
  dev_server: 'http://127.0.0.1:8787/',
  dev_suffix: '开发版',
  test_server: 'https://www.trovadel.example/test/',
  test_suffix: '测试版',
  prd_server: 'https://www.trovadel.example/',
  prd_suffix: '',
};

const ENV_NAMES: Readonly<Record<string, string>> = {
  development: 'dev',
  dev: 'dev',
  test: 'test',
  production: 'prd',
  prd: 'prd',
};

const PATH_ROOT_PATTERN = /^https?:\/\/[\w,.,:]+\/(.*)$/;
const DEFAULT_PATH_ROOT = '/api/';

function activeEnvironment(): string {
  const fromBuild = import.meta.env.VITE_APP_ENV;
  if (fromBuild) {
    const name = ENV_NAMES[fromBuild.trim().toLowerCase()];
    if (name) return name;
  }
  return _appConfigs.active;
}

/**
 * The development build in a browser runs behind the dev or preview server, which proxies the API
 * paths to the local server; staying same-origin keeps the signed headers free of CORS preflights.
 */
function browserOrigin(): string | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!loc?.origin || !/^https?:$/.test(loc.protocol ?? '')) return undefined;
  return `${loc.origin}/`;
}

export class AppConfig {
  static serverAddress = '';
  static apiAddress = '';
  static apiPathRoot = DEFAULT_PATH_ROOT;
  static titleSuffix = '';
  /** The app's page in the App Store (China storefront), opened when a newer iOS build exists. */
  static appStoreUrl = 'https://apps.apple.com/cn/app/id6444000000';

  static init(): void {
    const env = activeEnvironment();
    let server = _appConfigs[`${env}_server`];
    if (env === 'dev') server = browserOrigin() ?? server;
    AppConfig.serverAddress = server;
    AppConfig.apiAddress = `${server}api/`;
    const m = PATH_ROOT_PATTERN.exec(AppConfig.apiAddress);
    AppConfig.apiPathRoot = m ? `/${m[1]}` : DEFAULT_PATH_ROOT;
    AppConfig.titleSuffix = _appConfigs[`${env}_suffix`];
  }

  /** Host of the app's own links ("tdq://<host>/action?..."), as the link intake reads them. */
  static deepLinkHost = 'www.trovadel.example';
  /** The app market's landing page that opens the app from a shared card, or offers to install it. */
  static marketLandingPage = 'https://market.trovadel.example/o/simple.jsp';
  /** The app's package id, as the market knows it. */
  static appPackageId = 'com.trovadel.mobile';
  /** The host of the production server: the company's product site, whichever server is active. */
  static get productWebHost(): string {
    return new URL(_appConfigs.prd_server).host;
  }
  /** The company's service telephone number as printed: area code, a dash, local number. */
  static serviceTelDisplay = '0411-86668888';
  /**
   * The map SDK's key for iOS (32 hex digits), set by the release build through VITE_AMAP_IOS_KEY;
   * the value here is a placeholder that no map service accepts. Android reads its key from the
   * app's manifest. Never log it.
   */
  static amapIosKey: string = import.meta.env.VITE_AMAP_IOS_KEY || '00000000000000000000000000000000';
  /** The product web site's address as the invitation card prints it. */
  static productWebSite = 'www.trovadel.example';
}
