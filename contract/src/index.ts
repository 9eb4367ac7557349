// Each record's JSON once: the server validates and answers with these schemas, and the app
// reads and sends the types derived from them.
export * from './answer_shape.js';
export * from './fields.js';
export * from './page.js';
export * from './category.js';
export * from './customer.js';
export * from './dashboard.js';
export * from './product.js';
export * from './return.js';
export * from './sale.js';
export * from './sale_report.js';
export * from './session.js';
export * from './shift.js';
export * from './shop.js';
export * from './shop_receipt.js';
export * from './staff.js';
export * from './stock_receipt.js';
export * from './warehouse.js';
