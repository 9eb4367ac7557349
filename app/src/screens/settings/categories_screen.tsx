/*
 * Shows the shop's categories as cards, a main one with its sub-categories, and lets them be
 * created and deleted. The list comes from CategoryApi and the product counts from the product
 * stream; the two meet in the cards function, which builds the tree and adds the names only
 * products use. After a successful create or delete the list is loaded again, so the screen shows
 * the server's answer and never edits its own copy.
 */
import Add from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import Close from '@mui/icons-material/Close';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { Box, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { Category } from '../../models/category';
import { useRegistry } from '../../registry';
import { CategoryApi } from '../../services/api/category_api';
import { texts } from '../../texts/active_texts';
import { showConfirmDialog, showDialog } from '../../ui/dialogs';
import { EmptyListCard } from '../../ui/empty_list_card';
import { failureMessage } from '../../ui/failure_text';
import { useLoad } from '../../ui/load';
import { useMessenger } from '../../ui/messenger';
import { useNavigator } from '../../ui/navigator';
import { ServerListScreen } from '../../ui/server_list_screen';
import { useStillShown } from '../../ui/still_shown';
import { useTexts } from '../../ui/use_texts';
import { CategoryFormDialog } from './category_form_dialog';
import { categoryTree, namesOnlyInProducts, type CategoryBranch } from './category_tree';
import { useProductStream } from '../../views/use_product_stream';
import type { ProductProvider } from '../../providers/product_provider';

/**
 * Kept at module level, like the function below, so that useProductStream gets the same references
 * on each render instead of new ones.
 */
const NO_COUNTS: ReadonlyMap<string, number> = new Map();
const categoryCounts = (store: ProductProvider) => store.watchCategoryCounts();

/**
 * The shop's one list of categories: the server's in two levels, listed as a tree, created and
 * deleted; after them those only products use, which go when their last product does.
 */
export function CategoriesScreen() {
  const t = useTexts().settings.categories;
  const registry = useRegistry();
  // Keyed by category name and not by id; the lines below look their count up by name.
  const counts = useProductStream(categoryCounts, NO_COUNTS);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const stillShown = useStillShown();
  // Keeps one loader function for as long as the registry is the same, so useLoad isn't handed a
  // new one on each render.
  const list = useCallback(() => registry.read(CategoryApi).list(), [registry]);
  const load = useLoad(list);
  const { state } = load;

  const openCreate = async () => {
    // The dialog needs the loaded list to offer parents, so nothing opens while it is loading or
    // after it has failed.
    if (state.status !== 'loaded') return;
    // Only main categories are offered as parents, which keeps new ones within the two levels the
    // tree can show.
    const mains = state.value.filter((category) => category.parent === null);
    const created = await showDialog<boolean>(
      navigator,
      <CategoryFormDialog api={registry.read(CategoryApi)} mains={mains} />,
    );
    // Cancelling closes the dialog without a value, and then there is nothing to load again.
    if (created) await load.reload();
  };

  const confirmDelete = async (category: Category) => {
    const words = texts().settings.categories;
    // The question differs for a main category and a sub-category; a null parent is what marks a
    // main one.
    const yes = await showConfirmDialog(navigator, {
      title: words.deleteTitle(category.name),
      text: category.parent === null ? words.deleteMain : words.deleteSub,
      confirmLabel: words.delete,
      cancelLabel: texts().common.cancelShort,
      destructive: true,
    });
    if (!yes) return;
    try {
      await registry.read(CategoryApi).delete(category.id);
    } catch (error) {
      // A refused delete is reported and the list stays as it was, without a reload.
      messenger.show(failureMessage(error), { kind: 'refusal' });
      return;
    }
    // The user may have left during the request; the delete still stands, but a screen no longer
    // shown needn't load its list.
    if (stillShown()) await load.reload();
  };

  // With Drinks and its sub Tea on the server and counts of Tea 4 and Toys 2, this draws one card
  // for Drinks with Tea under it, then a card for Toys. Called with an empty list after a failed
  // load, it draws Tea and Toys as plain cards, since no name is known to be kept.
  const cards = (categories: readonly Category[]) => (
    <CategoryCards
      tree={categoryTree(categories)}
      usedOnly={namesOnlyInProducts(categories, counts.keys())}
      counts={counts}
      onDelete={(category) => void confirmDelete(category)}
    />
  );

  // The list is empty only when neither source gives a card. The test asks the tree and not the
  // length of the list, because a category whose parent isn't a main one of the list gets no
  // branch.
  return (
    <ServerListScreen
      title={t.title}
      load={load}
      isEmpty={(categories) =>
        categoryTree(categories).length === 0 &&
        namesOnlyInProducts(categories, counts.keys()).length === 0
      }
      empty={<EmptyListCard icon={CategoryIcon} title={t.emptyTitle} hint={t.emptyHint} />}
      // Without the server, the products' own categories are still known.
      after={state.status === 'failed' && counts.size > 0 && cards([])}
      addButton={{ icon: <Add />, label: t.add, onClick: () => void openCreate() }}
    >
      {cards}
    </ServerListScreen>
  );
}

/**
 * Cards from the server carry the category's id, while those from products have only a name, which
 * serves as their key and data attribute. They are drawn after the tree and have no delete button.
 */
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

/**
 * The main flag sets the look alone: folder and bold, or arrow and normal weight. Names found only
 * in products are drawn as main too. A count that is undefined or 0 leaves its place blank.
 */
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
  const t = useTexts().settings.categories;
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
        {/* Nothing for a category no product has. */}
        {count ? t.productCount(count) : ''}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The label names the category, so a screen reader can tell the otherwise identical buttons apart.
 * Deleting itself is left to onDelete, which asks first.
 */
function DeleteButton({
  category,
  onDelete,
}: {
  category: Category;
  onDelete: (category: Category) => void;
}) {
  const t = useTexts().settings.categories;
  return (
    <Tooltip title={t.delete}>
      <IconButton
        color="error"
        aria-label={t.deleteLabel(category.name)}
        onClick={() => onDelete(category)}
        sx={{ minWidth: 44, minHeight: 44 }}
      >
        <Close />
      </IconButton>
    </Tooltip>
  );
}
