// Identity of the app at WeChat's open platform; public values, fixed when the app is built.
export const WECHAT_APP_ID = 'wx5d3c1a7e9b2f4068';
export const WECHAT_UNIVERSAL_LINK = 'https://www.trovadel.example/apple-app-site-association';
