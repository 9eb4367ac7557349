/*
 * Edits a product, or creates one, through a form with a picture and an expiry date. The text
 * fields live in the form object, while picture, expiry and upload progress are the screen's own
 * state. A picked picture is uploaded straight away and only its address waits for the save; the
 * other edits stay in the screen until then. Saving reads the stored row again and merges it with
 * the form value by value, judging what the user touched by comparing with what the form opened
 * with.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Event from '@mui/icons-material/Event';
import Image from '@mui/icons-material/Image';
import Upload from '@mui/icons-material/Upload';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Product } from '../models/product';
import { FilePicker } from '../platform/file_picker';
import { ProductProvider } from '../providers/product_provider';
import { useRegistry } from '../registry';
import { UploadApi } from '../services/upload_api';
import { CommonTexts } from '../ui/common_texts';
import { showDialog } from '../ui/dialogs';
import { errorMessage } from '../ui/failure_text';
import { useForm, type FieldErrors, type FormField, type FormValues } from '../ui/form';
import { useMessenger } from '../ui/messenger';
import { useNavigator, useRoute, type ScreenNavigator } from '../ui/navigator';
import { useStillShown } from '../ui/still_shown';
import { TitleBar } from '../ui/title_bar';
import { readDecimal } from '../utils/decimal_text';
import { formatDate } from '../utils/formatters';
import { localDateText } from '../utils/local_date';
import { resolveMediaUrl } from '../utils/media_url';

/**
 * The values typed as text. Picture and expiry are not among them, because they are held and
 * compared separately.
 */
export type ProductField = 'name' | 'category' | 'price' | 'stock' | 'minStock' | 'barcode';

/** The server refuses larger pictures; checked here before any byte is sent. */
export const maxPictureBytes = 5 * 1024 * 1024;

export const pictureTooLargeText = 'Rasm juda katta: 5 MB dan oshmasligi kerak';

/** The texts the form opens with. */
export function initialTexts(product?: Product): FormValues<ProductField> {
  if (!product) {
    // The 0 and 5 shown here match what emptied stock and limit fields are read as on saving.
    return { name: '', category: '', price: '', stock: '0', minStock: '5', barcode: '' };
  }
  // The price is shown without decimals, so 12500.4 opens as "12500". The texts made here are also
  // the yardstick for whether a field was touched, not just something to display.
  return {
    name: product.name,
    category: product.category,
    price: Math.round(product.price).toFixed(0),
    stock: String(product.stock),
    minStock: String(product.minStock),
    barcode: product.barcode,
  };
}

/**
 * Digits with optional spaces around them. A sign, point or exponent fails, so "-1", "2.5" and
 * "1e3" are refused although Number would read them.
 */
const WHOLE = /^\s*\d+\s*$/;

/** An empty text gives `empty`; otherwise a whole number of at least 0, or null when it is none. */
export function readCount(text: string, empty: number): number | null {
  // The caller decides what empty means: 0 for the stock, 5 for the limit. Without this step an
  // empty text would fail the pattern and be refused.
  if (text.trim() === '') return empty;
  // Number ignores the outer spaces that the pattern lets through, so " 12 " gives 12.
  return WHOLE.test(text) ? Number(text) : null;
}

/** The price typed (commas are points), or null when it is no number or below 0. */
export function readPrice(text: string): number | null {
  const price = readDecimal(text);
  // Zero is accepted as a price; only negative and non-finite numbers are turned away along with
  // unreadable text.
  return price === null || !Number.isFinite(price) || price < 0 ? null : price;
}

/**
 * Uses the same readers as editedProduct, which is what lets that function assert that their
 * results are not null. A rule changed in one place must hold in the other. The barcode has no
 * entry because any text is accepted, even an empty one.
 */
export function validateProduct(values: FormValues<ProductField>): FieldErrors<ProductField> {
  return {
    name: values.name.trim() === '' ? 'Nomi kerak' : null,
    category: values.category.trim() === '' ? 'Kategoriya kerak' : null,
    price: readPrice(values.price) === null ? "Narx noto'g'ri" : null,
    stock: readCount(values.stock, 0) === null ? "Noto'g'ri" : null,
    minStock: readCount(values.minStock, 5) === null ? "Noto'g'ri" : null,
  };
}

/**
 * Carries three states of the product: as opened, as held in the form now and as stored now. The
 * first two show whether a value was touched, and the third supplies it when it was not.
 */
export interface EditedProduct {
  id: string;
  /** The texts the form opened with and those it holds now. */
  opened: FormValues<ProductField>;
  values: FormValues<ProductField>;
  /** The picture and expiry the form opened with and those it holds now. */
  openedPicture: string | null;
  picture: string | null;
  openedExpiry: Date | null;
  expiry: Date | null;
  /** The product as stored now: a sale, a pull or a receipt may have changed it meanwhile. */
  stored: Product | null;
}

/**
 * The product to save. A field the user left as it opened keeps the stored value, so a sale made
 * while the editor was open keeps its stock, and a price shown rounded keeps its decimals.
 */
export function editedProduct(edit: EditedProduct): Product {
  const { opened, values, stored } = edit;
  // Equal texts mean the field was left alone. If stock opened as 10 and a sale made it 7, an
  // untouched "10" saves 7, while a typed "12" saves 12. Typing the opening text back counts as
  // untouched too. Without a stored row each field is read from its text.
  const typed = <T,>(field: ProductField, read: (text: string) => T, keep: (p: Product) => T) =>
    stored && values[field] === opened[field] ? keep(stored) : read(values[field]);
  // Compares times, because two Date objects for the same moment are not equal under ===. When
  // both dates are missing, both sides are undefined and count as unchanged.
  const sameDay = edit.expiry?.getTime() === edit.openedExpiry?.getTime();
  // The values must have passed validateProduct, since the assertions on price, stock and limit
  // rely on it. Warehouse stock and unit are not in the form, so they are carried over from the
  // stored row; leaving them out would reset them on each edit.
  return new Product({
    id: edit.id,
    name: typed(
      'name',
      (text) => text.trim(),
      (p) => p.name,
    ),
    category: typed(
      'category',
      (text) => text.trim(),
      (p) => p.category,
    ),
    price: typed(
      'price',
      (text) => readPrice(text)!,
      (p) => p.price,
    ),
    stock: typed(
      'stock',
      (text) => readCount(text, 0)!,
      (p) => p.stock,
    ),
    minStock: typed(
      'minStock',
      (text) => readCount(text, 5)!,
      (p) => p.minStock,
    ),
    barcode: typed(
      'barcode',
      (text) => text.trim(),
      (p) => p.barcode,
    ),
    expiryDate: stored && sameDay ? stored.expiryDate : edit.expiry,
    imageUrl: stored && edit.picture === edit.openedPicture ? stored.imageUrl : edit.picture,
    warehouseStock: stored?.warehouseStock ?? 0,
    unit: stored?.unit ?? 'dona',
  });
}

/** The range the expiry date picker allows, and where it starts: always inside that range. */
export function expiryPickerRange(current: Date | null, now: Date) {
  // For a now in year Y the range runs from 1 January of Y - 1 to 1 January of Y + 10, both at
  // local midnight.
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const last = new Date(now.getFullYear() + 10, 0, 1);
  // With no date yet, the start is 30 days ahead. Date rolls day numbers past the month's end into
  // the next month, so the plain addition is enough.
  const wanted = current ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30);
  // A stored expiry can lie outside the range, for example three years back. It is moved to the
  // nearer end so that the dialog opens on a date it accepts.
  const start = wanted < first ? first : wanted > last ? last : wanted;
  return { first, last, start };
}

/** A calendar date typed as YYYY-MM-DD, at local midnight. */
function parseDay(text: string): Date | null {
  // A date input reports an empty text while its date is incomplete; that fails the pattern and
  // gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Date counts months from 0, hence the minus 1. Building from parts gives local midnight,
  // whereas passing the text itself to Date would mean midnight UTC, which falls on the previous
  // day in zones west of it.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Creates a product (without one) or edits the given one; writes only to the local store. */
export function ProductEditScreen({ product }: { product?: Product }) {
  const registry = useRegistry();
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // Made once, so that however often "Saqlash" is pressed there is one new product.
  const [id] = useState(() => product?.id ?? registry.read(ProductProvider).newProductId());
  // Kept from the first render. Texts rebuilt from a newer product prop would no longer match what
  // the form opened with, and untouched fields would look edited.
  const [opened] = useState(() => initialTexts(product));
  const [picture, setPicture] = useState(product?.imageUrl ?? null);
  const [expiry, setExpiry] = useState(product?.expiryDate ?? null);
  // The share is a fraction that the picker multiplies by 100. Wrapping it in an object keeps an
  // upload at 0 distinct from no upload at all.
  const [upload, setUpload] = useState<{ share: number } | null>(null);
  const form = useForm<ProductField>({ initial: opened, validate: validateProduct });

  const pickAndUploadImage = async () => {
    const file = await registry.read(FilePicker).pickImage();
    // The screen may have gone while the user was choosing, so this is checked after each wait
    // before state is set or a message shown.
    if (!file || !stillShown()) return;
    // Checked before the file is read into memory. A file of exactly the limit passes.
    if (file.size > maxPictureBytes) {
      messenger.show(pictureTooLargeText, { kind: 'refusal' });
      return;
    }
    // Set before the bytes are read, because a non-null upload is what disables the upload button
    // and hides the remove button.
    setUpload({ share: 0 });
    try {
      const bytes = await file.read();
      const url = await registry
        .read(UploadApi)
        .uploadImage(bytes, file.name, (share) => stillShown() && setUpload({ share }));
      // The old picture stays in place until the new address arrives, so a failed upload leaves it
      // as it was.
      if (stillShown()) setPicture(url);
    } catch (error) {
      if (stillShown()) messenger.show(`Rasm yuklab bo'lmadi: ${errorMessage(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise the upload button would stay disabled
      // after an error.
      if (stillShown()) setUpload(null);
    }
  };

  const pickExpiry = async () => {
    const picked = await pickExpiryDate(navigator, expiry);
    // Cancelling yields no date and keeps the present one. Clearing is a separate button that sets
    // null.
    if (picked && stillShown()) setExpiry(picked);
  };

  const save = async () => {
    await form.submit(async (values) => {
      const store = registry.read(ProductProvider);
      // The row as stored now; the product as opened should its row have gone.
      const stored = product ? ((await store.findById(id)) ?? product) : null;
      await store.save(
        editedProduct({
          id,
          opened,
          values,
          openedPicture: product?.imageUrl ?? null,
          picture,
          openedExpiry: product?.expiryDate ?? null,
          expiry,
          stored,
        }),
      );
      // Reached only when the store's save did not throw. The true result tells the opener that
      // something was saved, as opposed to the screen just being left.
      if (stillShown()) route.close(true);
    });
  };

  return (
    <>
      <TitleBar title={product ? 'Tovarni tahrirlash' : 'Yangi tovar'} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the page and lose the form.
          event.preventDefault();
          void save();
        }}
        sx={{ width: '100%', maxWidth: 560, mx: 'auto', p: 2 }}
      >
        <Stack spacing={2}>
          <ImagePicker
            address={picture}
            upload={upload}
            onUpload={() => void pickAndUploadImage()}
            onRemove={() => setPicture(null)}
          />
          <FormText label="Nomi *" field={form.field('name')} autoFocus={!product} />
          <FormText
            label="Kategoriya *"
            field={form.field('category')}
            help="Masalan: Nonushta, Sut mahsulotlari"
          />
          <FormText label="Narxi (so'm) *" field={form.field('price')} inputMode="decimal" />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <FormText label="Qoldiq" field={form.field('stock')} inputMode="numeric" />
            <FormText
              label="Past qoldiq chegarasi"
              field={form.field('minStock')}
              inputMode="numeric"
              help="Tushganda ogohlantirish"
            />
          </Box>
          <ExpiryControl
            date={expiry}
            onPick={() => void pickExpiry()}
            onClear={() => setExpiry(null)}
          />
          <FormText label="Shtrix-kod" field={form.field('barcode')} />
          <Button
            type="submit"
            variant="contained"
            size="large"
            startIcon={<Check />}
            sx={{ minHeight: 48 }}
          >
            {CommonTexts.save}
          </Button>
        </Stack>
      </Box>
    </>
  );
}

/**
 * Binds a text field to one form field. An error takes the place of the help text, which comes
 * back once the error is null; either is cut off after two lines.
 */
function FormText({
  label,
  field,
  help,
  inputMode,
  autoFocus,
}: {
  label: string;
  field: FormField;
  help?: string;
  inputMode?: 'decimal' | 'numeric';
  autoFocus?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={field.value}
      onChange={(event) => field.onChange(event.target.value)}
      error={field.error !== null}
      helperText={field.error ?? help}
      autoFocus={autoFocus}
      fullWidth
      slotProps={{
        htmlInput: { inputMode },
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}

/**
 * Offers two separate targets: the wide button opens the date dialog and the small one clears the
 * date. With no date there is nothing to clear, so a plain icon stands there instead. The date
 * itself belongs to the screen.
 */
function ExpiryControl({
  date,
  onPick,
  onClear,
}: {
  date: Date | null;
  onPick: () => void;
  onClear: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        pr: 1,
      }}
    >
      <ButtonBase
        onClick={onPick}
        aria-label="Yaroqlilik muddati"
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Event color="action" />
        <Box>
          <Typography variant="body1">Yaroqlilik muddati</Typography>
          <Typography variant="caption" color="text.secondary" component="div">
            Ixtiyoriy
          </Typography>
          <Typography data-role="expiry" color={date ? 'text.primary' : 'text.secondary'}>
            {date ? formatDate(date) : 'Tanlanmagan'}
          </Typography>
        </Box>
      </ButtonBase>
      {date ? (
        <Tooltip title="Sanani olib tashlash">
          <IconButton onClick={onClear} aria-label="Sanani olib tashlash">
            <Close />
          </IconButton>
        </Tooltip>
      ) : (
        <CalendarMonth color="action" sx={{ m: 1 }} />
      )}
    </Box>
  );
}

/** The date picked, at local midnight; none when cancelled. */
function pickExpiryDate(navigator: ScreenNavigator, current: Date | null) {
  return showDialog<Date>(navigator, <ExpiryDialog current={current} />);
}

/**
 * Keeps the text as state and parses it on each render, so an unfinished date is simply null and
 * disables the confirm button. Cancel closes the route without a value.
 */
function ExpiryDialog({ current }: { current: Date | null }) {
  const route = useRoute<Date>();
  // Worked out once when the dialog opens, so the limits do not shift between renders.
  const [range] = useState(() => expiryPickerRange(current, new Date()));
  const [text, setText] = useState(localDateText(range.start));
  const picked = parseDay(text);
  // The input's min and max do not stop a date being typed outside them, so the range is tested
  // here, both ends included. The confirm button's assertion that a date exists rests on this test
  // as well.
  const inRange = picked !== null && picked >= range.first && picked <= range.last;
  return (
    <>
      <DialogTitle>Yaroqlilik muddati</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Sana',
              min: localDateText(range.first),
              max: localDateText(range.last),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{CommonTexts.cancel}</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => route.close(picked!)}>
          Tanlash
        </Button>
      </DialogActions>
    </>
  );
}

/** The product's picture with its upload and remove buttons. */
function ImagePicker({
  address,
  upload,
  onUpload,
  onRemove,
}: {
  address: string | null;
  /** The running upload's share of bytes sent, none when no upload runs. */
  upload: { share: number } | null;
  onUpload: () => void;
  onRemove: () => void;
}) {
  // The picture, the placeholder and the buttons all go by this resolved address, not by the raw
  // one.
  const resolved = resolveMediaUrl(address);
  // Holds the address that failed and not just a flag. A new picture has another address, so it no
  // longer matches and is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A share of 0.426 shows as 43%. While this rounds to 0 the progress ring spins without a value,
  // and it starts to fill from 1%.
  const percent = upload ? Math.round(upload.share * 100) : 0;
  return (
    <Box
      sx={{
        position: 'relative',
        height: 160,
        borderRadius: '12px',
        bgcolor: 'action.hover',
        border: 1,
        borderColor: 'divider',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {resolved === null ? (
        <Stack sx={{ alignItems: 'center', color: 'text.secondary' }}>
          <Image sx={{ fontSize: 40 }} />
          <Typography color="text.secondary">Rasm tanlanmagan</Typography>
        </Stack>
      ) : failed === resolved ? (
        <BrokenImage data-role="broken-picture" sx={{ fontSize: 48, color: 'text.secondary' }} />
      ) : (
        <Box
          component="img"
          src={resolved}
          alt="Tovar rasmi"
          onError={() => setFailed(resolved)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 1 }}>
        {resolved !== null && !upload && (
          <Tooltip title="Rasmni o'chirish">
            <IconButton
              onClick={onRemove}
              aria-label="Rasmni o'chirish"
              sx={{ bgcolor: 'secondary.light', '&:hover': { bgcolor: 'secondary.main' } }}
            >
              <Close />
            </IconButton>
          </Tooltip>
        )}
        <Button
          variant="contained"
          disabled={upload !== null}
          onClick={onUpload}
          startIcon={
            upload ? (
              <CircularProgress
                size={18}
                color="inherit"
                variant={percent > 0 ? 'determinate' : 'indeterminate'}
                value={percent}
                aria-label={`Yuklanmoqda ${percent}%`}
              />
            ) : (
              <Upload />
            )
          }
        >
          {upload ? `${percent}%` : resolved === null ? "Rasm qo'shish" : "O'zgartirish"}
        </Button>
      </Box>
    </Box>
  );
}
