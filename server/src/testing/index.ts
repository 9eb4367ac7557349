// What the app's and the end-to-end tests use of the server: a real server on loopback, its
// database, a test print system, and the shared cases.
export * from './start_test_server.js';
export * from './shift_cases.js';
export * from './store_products.js';
export * from './test_cups.js';
export { openDatabase } from '../db/database.js';
export { CupsPrintQueues } from '../services/print_queues.js';
export { refusalCodes, type RefusalCode } from '../refusal_codes.js';
