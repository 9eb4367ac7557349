/** Where the real shop server answers screen tests, on the test page's own origin. */
export const shopServerPath = '/shop-server/';
