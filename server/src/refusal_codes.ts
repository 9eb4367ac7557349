/**
 * Every refusal the server answers with {"detail", "code", "params"}: its stable code and the names
 * of its parameters. "detail" stays in Uzbek for older counters; a newer one shows its own text
 * for the code in the device's language. A code, once given, keeps its meaning and parameters.
 */
export const refusalCodes = {
  // The framework's own refusals of a malformed request.
  bad_request: [],
  body_not_json: [],
  body_empty: [],
  body_too_large: [],
  media_type_refused: [],
  content_length_wrong: [],
  file_too_large: [],
  too_many_parts: [],
  one_file_only: [],
  too_many_fields: [],
  multipart_expected: [],
  body_cut_short: [],
  key_forbidden: [],
  body_not_utf8: [],
  not_found: [],
  forbidden: [],
  // Logging in and the session.
  login_required: [],
  token_invalid: [],
  user_not_found: [],
  user_blocked: [],
  account_blocked: [],
  session_ended: [],
  no_active_shop: [],
  other_shop: [],
  wrong_credentials: [],
  too_many_attempts: ['minutes'],
  registration_closed: [],
  session_not_found: [],
  // The shop's records.
  shop_not_found: [],
  staff_not_found: [],
  customer_not_found: [],
  product_not_found: [],
  sale_not_found: [],
  return_sale_not_found: [],
  category_not_found: [],
  warehouse_not_found: [],
  shift_not_found: [],
  // Debts.
  no_debt: [],
  over_debt: [],
  payment_id_taken: [],
  // Stock.
  change_id_taken: [],
  stock_over_limit: ['product', 'limit'],
  receipt_product_not_found: ['product_id'],
  short_on_shop: ['product', 'held', 'asked'],
  short_in_warehouse: ['warehouse', 'product', 'held', 'asked'],
  receipt_id_taken: [],
  receipt_id_bound_elsewhere: [],
  category_has_children: [],
  main_warehouse: [],
  warehouse_holds_stock: [],
  // Sales, returns and shifts.
  sale_number_taken: [],
  return_too_late: [],
  over_return: ['product', 'left'],
  return_id_bound_elsewhere: [],
  shift_id_taken: [],
  shift_other_cashier: [],
  shift_closed: [],
  // Printing, pictures and backups.
  printer_not_found: ['queue'],
  printer_stopped: ['queue'],
  printer_failed: ['queue'],
  receipt_not_pdf: [],
  printer_busy: [],
  upload_broken: [],
  not_an_image: [],
  backups_on_postgres: [],
  backups_other_owners: [],
  no_backup_yet: [],
} as const satisfies Record<string, readonly string[]>;

export type RefusalCode = keyof typeof refusalCodes;

type RefusalOf<C extends RefusalCode> = (typeof refusalCodes)[C] extends readonly []
  ? { readonly code: C; readonly params?: undefined }
  : {
      readonly code: C;
      readonly params: { readonly [P in (typeof refusalCodes)[C][number]]: string | number };
    };

/** A refusal's code with exactly its parameters. */
export type Refusal = { [C in RefusalCode]: RefusalOf<C> }[RefusalCode];

/** The JSON of a refusal: the Uzbek text, the code and its parameters. */
export function refusalBody(detail: string, refusal: Refusal): Record<string, unknown> {
  return { detail, code: refusal.code, params: refusal.params ?? {} };
}
