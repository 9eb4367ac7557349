/*
 * Shows one form for making or editing a product. The typed texts live in the form hook, while the
 * picture, the expiry date and the running upload are separate state beside it. Picking a picture
 * uploads it at once, but the product takes on the returned address only when saved. Saving
 * refuses a scale code that another product has, reads the stored row again, and passes opened,
 * current and stored values to editedProduct for the store to keep. After an awaited step,
 * stillShown is asked before this screen's state or route is touched.
 */
import Check from '@mui/icons-material/Check';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, Stack } from '@mui/material';
import { useState } from 'react';
import type { Product } from '../../models/product';
import {
  editedProduct,
  initialTexts,
  validateProduct,
  type ProductField,
} from '../../models/product_form';
import { FilePicker } from '../../platform/file_picker';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry } from '../../registry';
import { UploadApi } from '../../services/api/upload_api';
import { errorMessage } from '../../ui/failure_text';
import { useForm } from '../../ui/form';
import { FormTextField } from '../../ui/form_text_field';
import { useMessenger } from '../../ui/messenger';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { TitleBar } from '../../ui/title_bar';
import { useTexts } from '../../ui/use_texts';
import { pickExpiryDate } from '../../views/expiry_date_dialog';
import { useCategoryChoices } from './category_choices';
import { ProductBarcodeField } from './product_barcode_field';
import { ProductCategoryField } from './product_category_field';
import { confirmProductDelete } from './product_delete';
import { ExpiryControl } from './product_expiry_control';
import { ImagePicker } from './product_image_picker';
import { ProductLabelActions } from './product_label_actions';
import { ProductUnitField, ScaleCodeField } from './product_unit_fields';

/** The server refuses larger pictures; checked here before any byte is sent. */
export const maxPictureBytes = 5 * 1024 * 1024;

/** Creates a product (without one) or edits the given one; writes only to the local store. */
export function ProductEditScreen({ product }: { product?: Product }) {
  const t = useTexts();
  const registry = useRegistry();
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // Made once, so that however often "Saqlash" is pressed there is one new product.
  const [id] = useState(() => product?.id ?? registry.read(ProductProvider).newProductId());
  // The starting texts are worked out on the first render and then kept, so later renders cannot
  // move the baseline. The same object fills the form and goes to editedProduct on save.
  const [opened] = useState(() => initialTexts(product));
  // Holds an address, not bytes; null means no picture. The address at opening is read again from
  // product when saving, so the two can be compared.
  const [picture, setPicture] = useState(product?.imageUrl ?? null);
  const [expiry, setExpiry] = useState(product?.expiryDate ?? null);
  // Not null only while an upload runs. ImagePicker disables its upload button and hides the
  // remove button by it.
  const [upload, setUpload] = useState<{ share: number } | null>(null);
  const form = useForm<ProductField>({ initial: opened, validate: validateProduct });
  const categories = useCategoryChoices();

  const pickAndUploadImage = async () => {
    const file = await registry.read(FilePicker).pickImage();
    // Picking nothing keeps the present picture. The screen may also have been left while the
    // picker was open.
    if (!file || !stillShown()) return;
    // The limit itself passes: 5 * 1024 * 1024 is 5242880 bytes, so a file of 5242881 is the first
    // one refused.
    if (file.size > maxPictureBytes) {
      messenger.show(t.catalogue.editor.pictureTooLarge, { kind: 'refusal' });
      return;
    }
    // Set before the file is read, so the button is already locked during reading. A share of 0
    // shows as a spinner without a percentage.
    setUpload({ share: 0 });
    try {
      const bytes = await file.read();
      // Progress can still be reported after the user has left, so each report asks stillShown
      // before setting state.
      const url = await registry
        .read(UploadApi)
        .uploadImage(bytes, file.name, (share) => stillShown() && setUpload({ share }));
      // The new address replaces the old one only after the whole upload succeeds.
      if (stillShown()) setPicture(url);
    } catch (error) {
      // A failed read and a failed upload both end here, with the earlier picture still in place.
      if (stillShown()) messenger.show(t.catalogue.editor.uploadFailed(errorMessage(error)));
    } finally {
      // Runs after success and failure alike; without it the picker would stay locked at the last
      // percentage.
      if (stillShown()) setUpload(null);
    }
  };

  const pickExpiry = async () => {
    // An empty answer leaves the date as it was. Going back to no date happens through the
    // control's clear button instead.
    const picked = await pickExpiryDate(navigator, expiry);
    if (picked && stillShown()) setExpiry(picked);
  };

  const save = async () => {
    await form.submit(async (values) => {
      const store = registry.read(ProductProvider);
      const sameScaleCode = await store.findByScaleCode(values.scaleCode);
      // An unchanged scale code finds the product itself, which is no clash. When editing id A, a
      // match with id A goes on to the save, while a match with id B stops here with the form
      // still open. A shared barcode, by contrast, only gets a warning under its field.
      if (sameScaleCode && sameScaleCode.id !== id) {
        messenger.show(t.catalogue.editor.scaleCodeTaken(sameScaleCode.name), { kind: 'refusal' });
        return;
      }
      // The row as stored now; the product as opened should its row have gone.
      const stored = product ? ((await store.findById(id)) ?? product) : null;
      // Anything that changed in the row while the form was open arrives in stored, while opened
      // and the two opened values keep what the user started from. For a new product stored is
      // null.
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
      // Reached only once the store has finished saving; if that throws, the route is not closed
      // and the typed values stay on screen.
      if (stillShown()) route.close(true);
    });
  };

  // Takes the product as an argument because the prop may be missing; the delete button is drawn
  // only when there is one.
  const remove = async (shown: Product) => {
    const deleted = await confirmProductDelete(navigator, registry.read(ProductProvider), shown);
    // Declining the question leaves the editor open with its unsaved changes.
    if (deleted && stillShown()) route.close(true);
  };

  // The barcode field is handed to both ProductBarcodeField and ProductLabelActions, so a
  // generated code appears in the text box and is checked for sharing like a typed one. noValidate
  // turns off the browser's own checks, leaving them to validateProduct.
  return (
    <>
      <TitleBar
        title={product ? t.catalogue.editor.editTitle : t.catalogue.editor.newTitle}
        actions={
          product && (
            <Button
              color="inherit"
              startIcon={<DeleteOutlined />}
              onClick={() => void remove(product)}
              sx={{ minHeight: 44 }}
            >
              {t.catalogue.editor.delete}
            </Button>
          )
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Otherwise the browser would submit the form itself and reload the page, losing what
          // was typed.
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
          <FormTextField
            label={t.catalogue.editor.name}
            field={form.field('name')}
            autoFocus={!product}
          />
          <ProductCategoryField
            field={form.field('category')}
            names={categories.names}
            help={t.catalogue.editor.categoryHelp}
          />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <FormTextField
              label={t.catalogue.editor.price}
              field={form.field('price')}
              htmlInput={{ inputMode: 'decimal' }}
            />
            <FormTextField
              label={t.catalogue.editor.cost}
              field={form.field('cost')}
              htmlInput={{ inputMode: 'decimal' }}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <FormTextField
              label={t.catalogue.editor.stock}
              field={form.field('stock')}
              htmlInput={{ inputMode: 'decimal' }}
            />
            <FormTextField
              label={t.catalogue.editor.minStock}
              field={form.field('minStock')}
              htmlInput={{ inputMode: 'numeric' }}
              hint={t.catalogue.editor.minStockHelp}
              hintLines={2}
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
          <FormTextField
            label={t.catalogue.editor.mxik}
            field={form.field('mxik')}
            htmlInput={{ inputMode: 'numeric' }}
            hint={t.catalogue.editor.mxikHelp}
            hintLines={2}
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            startIcon={<Check />}
            sx={{ minHeight: 48 }}
          >
            {t.common.save}
          </Button>
        </Stack>
      </Box>
    </>
  );
}
