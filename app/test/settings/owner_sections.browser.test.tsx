/*
 * Mounts the seven owner-only settings sections together, once for each role, and checks that the
 * owner sees their text while a cashier and a warehouse worker get nothing at all. One owner
 * account is created for the whole file, and the two staff accounts are created under it. Each
 * section sits in a wrapper of its own, so one that renders nothing still has a place in the page
 * that can be checked.
 */
import type { ComponentType } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CategoriesSection } from '../../src/screens/settings/categories_section';
import { ReturnDaysSection } from '../../src/screens/settings/return_days_section';
import { SessionsSection } from '../../src/screens/settings/sessions_section';
import { ShiftsSection } from '../../src/screens/settings/shifts_section';
import { ShopsSection } from '../../src/screens/settings/shops_section';
import { StaffSection } from '../../src/screens/settings/staff_section';
import { WarehousesSection } from '../../src/screens/settings/warehouses_section';
import type { AuthService } from '../../src/services/auth_service';
import { shopGraph, show } from '../catalogue/catalogue_fixture';
import { newOwner, newStaffMember } from '../support/shop_accounts';

/** The sections only the owner sees, each with how its text begins. */
const ownerSections: readonly { name: string; Section: ComponentType; begins: string }[] = [
  {
    name: 'shops',
    Section: ShopsSection,
    begins: "Mening do'konlarimYangi do'kon qo'shishBir nechta do'kon (filial) ochib",
  },
  {
    name: 'categories',
    Section: CategoriesSection,
    begins:
      "KategoriyalarKategoriyalarni boshqarishTovarlarni guruhlash uchun kategoriya yarating. Sub-kategoriya ham qo'shsa bo'ladi.",
  },
  {
    name: 'warehouses',
    Section: WarehousesSection,
    begins: 'OmborlarOmborlarni boshqarishBir nechta ombor',
  },
  {
    name: 'staff',
    Section: StaffSection,
    begins: "XodimlarXodimlarni boshqarishSotuvchi va omborchi qo'shing",
  },
  { name: 'return days', Section: ReturnDaysSection, begins: 'QaytarishQaytarish muddati (kun)' },
  { name: 'sessions', Section: SessionsSection, begins: 'Kirilgan qurilmalar' },
  { name: 'shifts', Section: ShiftsSection, begins: 'SmenalarSmena bilan ishlash' },
];

/**
 * Set in beforeAll, so it must not be read while the file is being collected.
 */
let owner: AuthService;

beforeAll(async () => {
  owner = (await newOwner()).auth;
});

/**
 * The logins are functions because this table is built before beforeAll has run. Reading owner
 * inside them puts the access off until the test calls login, when the account exists.
 */
const roles: readonly { role: string; login: () => Promise<AuthService>; sees: boolean }[] = [
  { role: 'owner', login: async () => owner, sees: true },
  { role: 'cashier', login: () => newStaffMember(owner, 'cashier'), sees: false },
  { role: 'warehouse', login: () => newStaffMember(owner, 'warehouse'), sees: false },
];

const slot = (name: string) => page.getByTestId(`section-${name}`);

describe('the owner-only settings sections', () => {
  it.each(roles)('are shown to the $role: $sees', async ({ login, sees }) => {
    await show(
      <>
        {ownerSections.map(({ name, Section }) => (
          <div key={name} data-testid={`section-${name}`}>
            <Section />
          </div>
        ))}
      </>,
      await shopGraph(await login()),
    );
    for (const { name, begins } of ownerSections) {
      // The wrapper is there for every role; waiting for it shows that the tree has been mounted
      // before its contents are judged.
      await expect.element(slot(name), { timeout: 5000 }).toBeInTheDocument();
      if (sees) {
        // Waits for the text to appear, but accepts it anywhere in the section. The next check
        // then demands that the section starts with it. The expected strings run words together,
        // as in "do'konlarimYangi", because textContent joins neighbouring elements without a
        // space.
        await expect.element(slot(name), { timeout: 5000 }).toHaveTextContent(begins);
        expect(slot(name).element().textContent!.startsWith(begins), name).toBe(true);
      } else {
        // Zero child elements means that the section rendered nothing, not that it is merely
        // hidden. The name passed to expect tells in a failure message which of the sections it
        // was.
        expect(slot(name).element().childElementCount, name).toBe(0);
      }
    }
  });
});
