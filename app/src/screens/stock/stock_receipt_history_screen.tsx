/*
 * Lists the shop's past stock receipts with a filter by direction. Changing the filter makes a new
 * loader function, useLoad runs it, and LoadView draws the result as cards or as an empty-list
 * hint. Receipts stay raw JSON objects instead of being parsed into a model, so small helpers read
 * each field defensively. Through them a field of an unexpected type is shown as received or left
 * blank, and doesn't keep the rest of the list from being drawn.
 */
import HistoryIcon from '@mui/icons-material/History';
import Payments from '@mui/icons-material/Payments';
import Timer from '@mui/icons-material/Timer';
import { Box, Divider, MenuItem, Paper, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { readDate, type JsonObject } from '../../models/json_fields';
import { StockDirection } from '../../models/stock_direction';
import { useRegistry } from '../../registry';
import { StockReceiptApi } from '../../services/api/stock_receipt_api';
import { useLoad } from '../../ui/load';
import { LoadView } from '../../ui/load_view';
import { RefreshAction } from '../../ui/refresh_action';
import { EmptyListCard } from '../../ui/empty_list_card';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { readDecimal } from '../../utils/decimal_text';
import { formatDateTime, formatSom } from '../../utils/formatters';
import { DirectionIcon } from './direction_icon';

/** A value as received: texts as they are, null and absent as the word null, others as JSON. */
function asReceived(value: unknown): string {
  // undefined needs this branch as well as null: JSON.stringify(undefined) gives undefined, not a
  // string, which would break the promised return type.
  if (value === null || value === undefined) return 'null';
  // Strings skip JSON.stringify because it would wrap them in quotes: the text 2.5 stays 2.5, and
  // the number 2.5 becomes the same text.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "created_at" in the device's zone when it is a date-time, else the text unchanged. */
export function formatWhen(createdAt: unknown): string {
  // Anything but a string counts as empty text, so a missing time leaves its place in the card
  // blank instead of showing the word null.
  const text = typeof createdAt === 'string' ? createdAt : '';
  const when = readDate(text);
  return when ? formatDateTime(when) : text;
}

/** A cost as money when its text is a number, else the text unchanged. */
export function costLabel(cost: unknown): string {
  // Turning the value into text first lets a cost sent as the number 12500 and one sent as the
  // string "12500" take the same path and get the same label.
  const text = asReceived(cost);
  // The comma is not taken as a decimal point here: this text comes from the server, not from a
  // user's keyboard.
  const value = readDecimal(text, { commaIsPoint: false });
  // The finite check matters beside the null check: a text too large for a number could read as
  // Infinity, and is better shown as it came than as an amount of money.
  return value !== null && Number.isFinite(value) ? formatSom(value) : text;
}

/**
 * Unlike asReceived, this gives empty text for anything that isn't a string, which suits names:
 * the card can then leave the line out or blank.
 */
function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A receipt whose items are missing or not an array yields no lines, so its card still shows the
 * direction and the time.
 */
function itemsOf(receipt: JsonObject): JsonObject[] {
  const items = receipt['items'];
  // The null check is needed because typeof null is also 'object'; a null entry would otherwise
  // fail when its fields are read. Entries that are plain texts or numbers are dropped too.
  return Array.isArray(items)
    ? items.filter((item): item is JsonObject => typeof item === 'object' && item !== null)
    : [];
}

/** The shop's stock receipts, newest first as the server sends them, of one direction or all. */
export function StockReceiptHistoryScreen() {
  const t = useTexts().stock.history;
  const registry = useRegistry();
  // Empty text stands for all directions, since a select needs a value for that choice; it is
  // turned into null before the request.
  const [filter, setFilter] = useState('');
  // Keeps the same function until the filter or the registry changes. A function made anew on each
  // render would look like a new loader to useLoad every time.
  const loadReceipts = useCallback(
    () => registry.read(StockReceiptApi).list(filter === '' ? null : filter),
    [registry, filter],
  );
  // A later filter's list is never replaced by an earlier, slower answer.
  const load = useLoad(loadReceipts);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TitleBar title={t.title} actions={<RefreshAction onRefresh={load.reload} />} />
      <Box sx={{ p: 1.5 }}>
        <TextField
          select
          fullWidth
          label={t.filter}
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
          // "Hammasi" is the empty value, shown like any other.
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">{t.all}</MenuItem>
          {StockDirection.all.map((direction) => (
            <MenuItem key={direction.value} value={direction.value}>
              <DirectionIcon value={direction.value} fontSize="small" sx={{ mr: 1 }} />
              {direction.label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pb: 1.5 }}>
        <LoadView load={load}>
          {(receipts) =>
            receipts.length === 0 ? (
              <EmptyListCard icon={HistoryIcon} title={t.empty} hint={t.emptyHint} />
            ) : (
              <Stack spacing={1} role="list" aria-label={t.list}>
                {receipts.map((receipt, index) => (
                  <ReceiptCard key={index} receipt={receipt} />
                ))}
              </Stack>
            )
          }
        </LoadView>
      </Box>
    </Box>
  );
}

/** An icon set in a caption line, as tall as its text. */
const captionIcon = { fontSize: '1.2em', verticalAlign: '-0.25em', mr: 0.5 } as const;

/**
 * Optional parts are left out instead of shown as blanks: the author when its text is empty, and
 * an item's cost and expiry when null or absent. A cost of 0 is still shown, because the test is
 * for null and undefined, not for falsy values.
 */
function ReceiptCard({ receipt }: { receipt: JsonObject }) {
  // A missing direction is looked up as empty text. Icon and label both come from the object
  // found, so they can't disagree with each other.
  const direction = StockDirection.of(textOf(receipt, 'direction'));
  const author = textOf(receipt, 'created_by');
  return (
    <Paper variant="outlined" role="listitem" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DirectionIcon value={direction.value} fontSize="small" />
        <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {direction.label}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {formatWhen(receipt['created_at'])}
        </Typography>
      </Box>
      {author !== '' && (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
          {author}
        </Typography>
      )}
      <Divider sx={{ my: 1 }} />
      {itemsOf(receipt).map((item, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
          <Typography noWrap title={textOf(item, 'product_name')} sx={{ flex: 1, fontWeight: 600 }}>
            {textOf(item, 'product_name')}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
            {`× ${asReceived(item['quantity'])}`}
          </Typography>
          {item['unit_cost'] !== undefined && item['unit_cost'] !== null && (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              <Payments aria-hidden data-mark="cost" sx={captionIcon} />
              {costLabel(item['unit_cost'])}
            </Typography>
          )}
          {item['expiry_date'] !== undefined && item['expiry_date'] !== null && (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              <Timer aria-hidden data-mark="expiry" sx={captionIcon} />
              {asReceived(item['expiry_date'])}
            </Typography>
          )}
        </Box>
      ))}
    </Paper>
  );
}
