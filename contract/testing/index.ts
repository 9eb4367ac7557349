// What the server's and the app's tests use to hold their tables against the contract.
export * from './stored_keys.js';
export * from './stored_records.js';
