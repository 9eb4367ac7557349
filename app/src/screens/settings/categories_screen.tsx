import Add from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import Close from '@mui/icons-material/Close';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useMemo, useState, type FormEvent, type ReactNode } from 'react';
import { categoryNames, type Category } from '../../models/category';
import type { Product } from '../../models/product';
import { ProductProvider } from '../../providers/product_provider';
import { useRegistry, useWatch } from '../../registry';
import { CategoryApi } from '../../services/api/category_api';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog, showDialog } from '../../ui/dialogs';
import { ErrorBox } from '../../ui/error_box';
import { failureMessage, failureText } from '../../ui/failure_text';
import { useFormSubmission } from '../../ui/form_submission';
import { useLoad } from '../../ui/load';
import { LoadView } from '../../ui/load_view';
import { useMessenger } from '../../ui/messenger';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useStillShown } from '../../ui/still_shown';
import { TitleBar } from '../../ui/title_bar';
import { EmptyListCard } from '../../ui/server_list_screen';
import { RefreshAction } from '../../ui/refresh_action';

export interface CategoryBranch {
  main: Category;
  subs: Category[];
}

/**
 * Main categories in the server's order, each with its sub-categories in the server's order. A
 * category under anything but a main one of the list (a third level, a parent gone) is left out.
 */
export function categoryTree(list: readonly Category[]): CategoryBranch[] {
  const branches = list
    .filter((category) => category.parent === null)
    .map((main) => ({ main, subs: [] as Category[] }));
  const byId = new Map(branches.map((branch) => [branch.main.id, branch]));
  for (const category of list) {
    if (category.parent !== null) byId.get(category.parent)?.subs.push(category);
  }
  return branches;
}

/** How many live products each category name has. */
export function productCounts(products: readonly Product[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { category } of products) counts.set(category, (counts.get(category) ?? 0) + 1);
  return counts;
}

/** The names products use that the server does not keep, in the list's alphabetical order. */
export function namesOnlyInProducts(kept: readonly Category[], used: Iterable<string>): string[] {
  const keptNames = new Set(kept.map((category) => category.name));
  return categoryNames([], used).filter((name) => !keptNames.has(name));
}

/** "3 ta tovar"; nothing for a category no product has. */
const countText = (count: number | undefined) => (count ? `${count} ta tovar` : '');

/** The dialog's text for a failed create: the answer's "detail", else the failure's message. */
const createFailure = (error: unknown) =>
  failureText(error, (failure) => failure.detail ?? failure.message);

/**
 * The shop's one list of categories: the server's in two levels, listed as a tree, created and
 * deleted; after them those only products use, which go when their last product does.
 */
export function CategoriesScreen() {
  const registry = useRegistry();
  const products = useWatch(ProductProvider).allProducts;
  const counts = useMemo(() => productCounts(products), [products]);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  const list = useCallback(() => registry.read(CategoryApi).list(), [registry]);
  const load = useLoad(list);
  const { state } = load;

  const openCreate = async () => {
    if (state.status !== 'loaded') return;
    const mains = state.value.filter((category) => category.parent === null);
    const created = await showDialog<boolean>(
      navigator,
      <CategoryFormDialog api={registry.read(CategoryApi)} mains={mains} />,
    );
    if (created) await load.reload();
  };

  const confirmDelete = async (category: Category) => {
    const yes = await showConfirmDialog(navigator, {
      title: `${category.name} o'chirilsinmi?`,
      text:
        category.parent === null
          ? "Asosiy kategoriya. Ostida sub-kategoriya bo'lsa avval ularni o'chiring."
          : "Sub-kategoriya o'chiriladi.",
      confirmLabel: "O'chirish",
      cancelLabel: texts().common.cancelShort,
      destructive: true,
    });
    if (!yes) return;
    try {
      await registry.read(CategoryApi).delete(category.id);
    } catch (error) {
      messenger.show(failureMessage(error), { kind: 'refusal' });
      return;
    }
    if (stillShown()) await load.reload();
  };

  return (
    <>
      <TitleBar title="Kategoriyalar" actions={<RefreshAction onRefresh={load.reload} />} />
      <Box sx={{ p: 2, pb: 11 }}>
        <LoadView load={load}>
          {(categories) => (
            <CategoryCards
              tree={categoryTree(categories)}
              usedOnly={namesOnlyInProducts(categories, counts.keys())}
              counts={counts}
              onDelete={(category) => void confirmDelete(category)}
            />
          )}
        </LoadView>
        {/* Without the server, the products' own categories are still known. */}
        {state.status === 'failed' && counts.size > 0 && (
          <CategoryCards
            tree={[]}
            usedOnly={namesOnlyInProducts([], counts.keys())}
            counts={counts}
            onDelete={(category) => void confirmDelete(category)}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openCreate()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        Qo&apos;shish
      </Fab>
    </>
  );
}

function CategoryCards({
  tree,
  usedOnly,
  counts,
  onDelete,
}: {
  tree: readonly CategoryBranch[];
  usedOnly: readonly string[];
  counts: ReadonlyMap<string, number>;
  onDelete: (category: Category) => void;
}) {
  if (tree.length === 0 && usedOnly.length === 0) {
    return (
      <EmptyListCard icon={CategoryIcon} title="Kategoriya yo'q" hint="Pastdan + bilan qo'shing" />
    );
  }
  return (
    <Stack spacing={1}>
      {tree.map(({ main, subs }) => (
        <Card key={main.id} variant="outlined" data-category-id={main.id} sx={{ p: 1 }}>
          <CategoryLine name={main.name} main count={counts.get(main.name)}>
            <DeleteButton category={main} onDelete={onDelete} />
          </CategoryLine>
          {subs.map((sub) => (
            <Box key={sub.id} data-category-id={sub.id} sx={{ pl: 3 }}>
              <CategoryLine name={sub.name} main={false} count={counts.get(sub.name)}>
                <DeleteButton category={sub} onDelete={onDelete} />
              </CategoryLine>
            </Box>
          ))}
        </Card>
      ))}
      {usedOnly.map((name) => (
        <Card key={name} variant="outlined" data-category-name={name} sx={{ p: 1 }}>
          {/* Not kept on the server: it lives in its products' rows, nothing to delete here. */}
          <CategoryLine name={name} main count={counts.get(name)} />
        </Card>
      ))}
    </Stack>
  );
}

function CategoryLine({
  name,
  main,
  count,
  children,
}: {
  name: string;
  main: boolean;
  count: number | undefined;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      {main ? (
        <FolderOutlined color="action" fontSize="small" />
      ) : (
        <Typography component="span" sx={{ color: 'text.secondary' }}>
          ↳
        </Typography>
      )}
      <Typography sx={{ flex: 1, fontWeight: main ? 700 : 400 }}>{name}</Typography>
      <Typography variant="body2" color="text.secondary">
        {countText(count)}
      </Typography>
      {children}
    </Box>
  );
}

function DeleteButton({
  category,
  onDelete,
}: {
  category: Category;
  onDelete: (category: Category) => void;
}) {
  return (
    <Tooltip title="O'chirish">
      <IconButton
        color="error"
        aria-label={`${category.name} o'chirish`}
        onClick={() => onDelete(category)}
        sx={{ minWidth: 44, minHeight: 44 }}
      >
        <Close />
      </IconButton>
    </Tooltip>
  );
}

/** The first choice of "Asosiy yoki sub": a main category. */
const mainChoice = '';

/** Creates one category; answers true once the server has made it. */
export function CategoryFormDialog({
  api,
  mains,
}: {
  api: CategoryApi;
  mains: readonly Category[];
}) {
  const route = useRoute<boolean>();
  const [name, setName] = useState('');
  const [parent, setParent] = useState(mainChoice);
  const [nameError, setNameError] = useState<string | null>(null);
  const submission = useFormSubmission(createFailure);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError('Nom kerak');
      return;
    }
    setNameError(null);
    const created = await submission.run(async () => {
      await api.create(trimmed, parent === mainChoice ? null : parent);
    });
    if (created) route.close(true);
  };

  const error = nameError ?? submission.error;
  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
      <DialogTitle>+ Yangi kategoriya</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {error !== null && <ErrorBox>{error}</ErrorBox>}
          <TextField
            label="Nom *"
            value={name}
            onChange={(event) => setName(event.target.value)}
            autoFocus
            fullWidth
          />
          <TextField
            select
            label="Asosiy yoki sub"
            value={parent}
            onChange={(event) => setParent(event.target.value)}
            fullWidth
          >
            <MenuItem value={mainChoice}>— Asosiy (sub emas)</MenuItem>
            {mains.map((main) => (
              <MenuItem key={main.id} value={main.id}>
                {`${main.name} ostida`}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={submission.busy} onClick={() => route.close()}>
          {texts().common.cancelShort}
        </Button>
        <Button type="submit" variant="contained" disabled={submission.busy}>
          {submission.busy ? (
            <CircularProgress size={18} color="inherit" aria-label="Qo'shilmoqda" />
          ) : (
            "Qo'shish"
          )}
        </Button>
      </DialogActions>
    </Box>
  );
}
