/** Where the real shop server answers screen tests, on the test page's own origin. */
export const shopServerPath = '/shop-server/';

/** Where the shop server keeps its pictures, on its own origin and so on the test page's. */
export const shopServerMediaPath = '/media/';

/** Where a shop server that takes no registrations answers screen tests. */
export const closedShopServerPath = '/closed-shop-server/';
