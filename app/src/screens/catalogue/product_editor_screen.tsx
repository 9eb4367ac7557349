import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { Product } from '../../models/product';
import { unitOf } from '../../models/quantity';
import { readStockFigure, typedFigure } from '../../models/quantity_text';
import { canonicalScaleCode } from '../../models/scale_barcode';
import { FilePicker } from '../../platform/file_picker';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry } from '../../registry';
import { UploadApi } from '../../services/api/upload_api';
import { texts } from '../../texts/active_texts';
import { errorMessage } from '../../ui/failure_text';
import { useForm, type FieldErrors, type FormField, type FormValues } from '../../ui/form';
import { useMessenger } from '../../ui/messenger';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { TitleBar } from '../../ui/title_bar';
import { readDecimal } from '../../utils/decimal_text';
import { useCategoryChoices } from './category_choices';
import { ProductBarcodeField } from './product_barcode_field';
import { ProductCategoryField } from './product_category_field';
import { confirmProductDelete } from './product_delete';
import { ExpiryControl, pickExpiryDate } from './product_expiry_control';
import { ImagePicker } from './product_image_picker';
import { ProductLabelActions } from './product_label_actions';
import { ProductUnitField, ScaleCodeField } from './product_unit_fields';

export type ProductField =
  | 'name'
  | 'category'
  | 'price'
  | 'cost'
  | 'stock'
  | 'minStock'
  | 'barcode'
  | 'mxik'
  | 'unit'
  | 'scaleCode';

/** The server refuses larger pictures; checked here before any byte is sent. */
export const maxPictureBytes = 5 * 1024 * 1024;

export const pictureTooLargeText = 'Rasm juda katta: 5 MB dan oshmasligi kerak';

export const scaleCodeTakenText = (name: string) => `Bu tarozi kodi boshqa tovarda bor: ${name}`;

/** The texts the form opens with. */
export function initialTexts(product?: Product): FormValues<ProductField> {
  if (!product) {
    return {
      name: '',
      category: '',
      price: '',
      cost: '',
      stock: '0',
      minStock: '5',
      barcode: '',
      mxik: '',
      unit: 'dona',
      scaleCode: '',
    };
  }
  return {
    name: product.name,
    category: product.category,
    price: Math.round(product.price).toFixed(0),
    cost: product.costPrice === null ? '' : Math.round(product.costPrice).toFixed(0),
    stock: typedFigure(product.stock),
    minStock: String(product.minStock),
    barcode: product.barcode,
    mxik: product.mxikCode ?? '',
    unit: unitOf(product.unit),
    scaleCode: product.scaleCode,
  };
}

const WHOLE = /^\s*\d+\s*$/;
const SCALE_CODE = /^\s*\d{0,6}\s*$/;

/** An empty text gives `empty`; otherwise a whole number of at least 0, or null when it is none. */
export function readCount(text: string, empty: number): number | null {
  if (text.trim() === '') return empty;
  return WHOLE.test(text) ? Number(text) : null;
}

/** The price typed (commas are points), or null when it is no number or below 0. */
export function readPrice(text: string): number | null {
  const price = readDecimal(text);
  return price === null || !Number.isFinite(price) || price < 0 ? null : price;
}

/** An empty cost is none; otherwise read as a price. */
function readCost(text: string): number | null {
  return text.trim() === '' ? null : readPrice(text);
}

const MXIK = /^\d{17}$/;

export function validateProduct(values: FormValues<ProductField>): FieldErrors<ProductField> {
  return {
    name: values.name.trim() === '' ? 'Nomi kerak' : null,
    category: values.category.trim() === '' ? 'Kategoriya kerak' : null,
    price: readPrice(values.price) === null ? "Narx noto'g'ri" : null,
    cost: values.cost.trim() !== '' && readCost(values.cost) === null ? "Narx noto'g'ri" : null,
    mxik:
      values.mxik.trim() !== '' && !MXIK.test(values.mxik.trim())
        ? "MXIK kodi 17 ta raqam bo'lishi kerak"
        : null,
    stock: readStockFigure(values.stock, values.unit) === null ? "Noto'g'ri" : null,
    minStock: readCount(values.minStock, 5) === null ? "Noto'g'ri" : null,
    scaleCode: SCALE_CODE.test(values.scaleCode) ? null : '1 dan 6 gacha raqam',
  };
}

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
  const typed = <T,>(field: ProductField, read: (text: string) => T, keep: (p: Product) => T) =>
    stored && values[field] === opened[field] ? keep(stored) : read(values[field]);
  const sameDay = edit.expiry?.getTime() === edit.openedExpiry?.getTime();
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
      (text) => readStockFigure(text, values.unit)!,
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
    costPrice: typed('cost', readCost, (p) => p.costPrice),
    mxikCode: typed(
      'mxik',
      (text) => text.trim() || null,
      (p) => p.mxikCode,
    ),
    expiryDate: stored && sameDay ? stored.expiryDate : edit.expiry,
    imageUrl: stored && edit.picture === edit.openedPicture ? stored.imageUrl : edit.picture,
    warehouseStock: stored?.warehouseStock ?? 0,
    unit: typed(
      'unit',
      (text) => text,
      (p) => p.unit,
    ),
    scaleCode: typed('scaleCode', canonicalScaleCode, (p) => p.scaleCode),
  });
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
  const [opened] = useState(() => initialTexts(product));
  const [picture, setPicture] = useState(product?.imageUrl ?? null);
  const [expiry, setExpiry] = useState(product?.expiryDate ?? null);
  const [upload, setUpload] = useState<{ share: number } | null>(null);
  const form = useForm<ProductField>({ initial: opened, validate: validateProduct });
  const categories = useCategoryChoices();

  const pickAndUploadImage = async () => {
    const file = await registry.read(FilePicker).pickImage();
    if (!file || !stillShown()) return;
    if (file.size > maxPictureBytes) {
      messenger.show(pictureTooLargeText, { kind: 'refusal' });
      return;
    }
    setUpload({ share: 0 });
    try {
      const bytes = await file.read();
      const url = await registry
        .read(UploadApi)
        .uploadImage(bytes, file.name, (share) => stillShown() && setUpload({ share }));
      if (stillShown()) setPicture(url);
    } catch (error) {
      if (stillShown()) messenger.show(`Rasm yuklab bo'lmadi: ${errorMessage(error)}`);
    } finally {
      if (stillShown()) setUpload(null);
    }
  };

  const pickExpiry = async () => {
    const picked = await pickExpiryDate(navigator, expiry);
    if (picked && stillShown()) setExpiry(picked);
  };

  const save = async () => {
    await form.submit(async (values) => {
      const store = registry.read(ProductProvider);
      const sameScaleCode = await store.findByScaleCode(values.scaleCode);
      if (sameScaleCode && sameScaleCode.id !== id) {
        messenger.show(scaleCodeTakenText(sameScaleCode.name), { kind: 'refusal' });
        return;
      }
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
      if (stillShown()) route.close(true);
    });
  };

  const remove = async (shown: Product) => {
    const deleted = await confirmProductDelete(navigator, registry.read(ProductProvider), shown);
    if (deleted && stillShown()) route.close(true);
  };

  return (
    <>
      <TitleBar
        title={product ? 'Tovarni tahrirlash' : 'Yangi tovar'}
        actions={
          product && (
            <Button
              color="inherit"
              startIcon={<DeleteOutlined />}
              onClick={() => void remove(product)}
              sx={{ minHeight: 44 }}
            >
              O&apos;chirish
            </Button>
          )
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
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
          <ProductCategoryField
            field={form.field('category')}
            names={categories.names}
            help="Masalan: Nonushta, Sut mahsulotlari"
          />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <FormText label="Narxi (so'm) *" field={form.field('price')} inputMode="decimal" />
            <FormText label="Tan narxi" field={form.field('cost')} inputMode="decimal" />
          </Box>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <FormText label="Qoldiq" field={form.field('stock')} inputMode="decimal" />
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
          <ProductBarcodeField field={form.field('barcode')} productId={id} />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <ProductUnitField field={form.field('unit')} />
            <ScaleCodeField field={form.field('scaleCode')} />
          </Box>
          <ProductLabelActions field={form.field('barcode')} product={product} />
          <FormText
            label="MXIK kodi"
            field={form.field('mxik')}
            inputMode="numeric"
            help="17 ta raqam, chekda chiqadi"
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            startIcon={<Check />}
            sx={{ minHeight: 48 }}
          >
            {texts().common.save}
          </Button>
        </Stack>
      </Box>
    </>
  );
}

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
