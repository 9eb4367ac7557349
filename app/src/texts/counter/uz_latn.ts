/** The texts of counter in Uzbek (Latin), the catalogue every other language follows. */
export const counterTexts = {
  returnDialog: {
    /** the quantity field of a weighed or measured line: "Miqdori, kg" */
    measuredQuantity: (unit: string) => `Miqdori, ${unit}`,
  },
};
