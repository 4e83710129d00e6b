// Identity of the app at WeChat's open platform; public values, fixed when the app is built.
export const WECHAT_APP_ID = 'wx5d3c1a7e9b2f4068';
export const WECHAT_UNIVERSAL_LINK = 'https://www.trovadel.example/apple-app-site-association';
/** The host of the app's own links ("tdq://<host>/action?…"), which the hub opens again. */
export const DEEP_LINK_HOST = 'www.trovadel.example';
/** The app's download page, which opens the app at the link it is given; its query names the app. */
export const LANDING_PAGE_URL = 'https://www.trovadel.example/app/download?app=com.trovadel.mobile';
