import boldFontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import regularFontUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';

export type FontWeight = 'regular' | 'bold';

/** The TrueType bytes of the Unicode font of a weight, for text Helvetica cannot encode. */
export type FontBytesLoader = (weight: FontWeight) => Promise<Uint8Array>;

const bundledFontUrls: Record<FontWeight, string> = {
  regular: regularFontUrl,
  bold: boldFontUrl,
};

/**
 * DejaVu Sans as bundled with the app, fetched from our own origin (and its offline cache) the
 * first time a receipt needs each weight.
 */
export function bundledFontLoader(fetchBytes: typeof fetch = fetch): FontBytesLoader {
  return keptFontLoader(async (weight) => {
    const answer = await fetchBytes(bundledFontUrls[weight]);
    if (!answer.ok) throw new Error(`receipt font ${weight}: HTTP ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  });
}

/** Loads each weight once and keeps it; a failed load is tried again next time. */
export function keptFontLoader(load: FontBytesLoader): FontBytesLoader {
  const kept = new Map<FontWeight, Promise<Uint8Array>>();
  return (weight) => {
    let bytes = kept.get(weight);
    if (bytes === undefined) {
      bytes = load(weight);
      kept.set(weight, bytes);
      // The caller still gets the failure through `bytes`; only the cache forgets it.
      void bytes.catch(() => kept.delete(weight));
    }
    return bytes;
  };
}
