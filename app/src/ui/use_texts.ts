import { useSyncExternalStore } from 'react';
import { activeTexts } from '../texts/active_texts';
import type { Texts } from '../texts/uz_latn';

function subscribe(listener: () => void): () => void {
  activeTexts.addListener(listener);
  return () => activeTexts.removeListener(listener);
}

/** The texts in the app's language; the component draws again when the language changes. */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribe, () => activeTexts.texts);
}
