import { useState } from 'react';
import { useWatch } from '../../registry';
import { AuthService } from '../../services/auth_service';
import { useTexts } from '../../ui/use_texts';
import { HomeLayout } from './home_layout';
import { destinationsFor } from './home_sections';
import { OtherShopNotice } from './other_shop_notice';
import { PrintFallbackNotice } from './print_fallback_notice';

/** The sections of the logged-in user's role, with a side rail on wide screens and a bottom bar otherwise. */
export function HomeScreen() {
  const auth = useWatch(AuthService);
  // Drawn again when the language changes, so that the labels follow it.
  useTexts();
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <>
      <OtherShopNotice />
      <PrintFallbackNotice />
      <HomeLayout
        destinations={destinationsFor(auth.userRole)}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
      />
    </>
  );
}
