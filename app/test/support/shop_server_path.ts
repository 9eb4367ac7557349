/** Where the real shop server answers, on the test page's own origin. */
export const shopServerPath = '/shop';
