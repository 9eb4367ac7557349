/** The texts of counter in Uzbek (Latin), the catalogue every other language follows. */
export const counterTexts = {
  returnDialog: {
    /** the quantity field of a weighed or measured line: "Miqdori, kg" */
    measuredQuantity: (unit: string) => `Miqdori, ${unit}`,
  },
  shift: {
    /** the counter's shift button while another cashier's shift is open here */
    othersButton: (cashier: string) => `Smena: ${cashier}`,
    othersShift: (cashier: string) =>
      `Bu smenani ${cashier} ochgan: sotishdan oldin uni ${cashier} yoki do'kon egasi yopsin`,
  },
};
