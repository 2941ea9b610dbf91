/** Local endpoints of the browser tests; the crash-report and ping ports are baked into `.env.e2e`. */
export const appPort = 4599;
export const crashReceiverPort = 47201;
export const appUrl = `http://127.0.0.1:${appPort}/`;
export const crashReceiverUrl = `http://127.0.0.1:${crashReceiverPort}`;
export const pingServerPort = 47202;
export const pingServerUrl = `https://127.0.0.1:${pingServerPort}`;
/** The storefront test server; a store build reaches it with `VITE_STORE_SHOP_DOMAIN=127.0.0.1:47203/`. */
export const storefrontServerPort = 47203;
export const storefrontServerUrl = `https://127.0.0.1:${storefrontServerPort}`;
