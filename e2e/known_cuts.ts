// Texts the fit walk finds cut and that are known, each as "screen | width | language | how: text".
// Reviewed by hand: an entry goes once its text fits; a cut not listed here fails the walk.
export const knownCuts: readonly string[] = [];
