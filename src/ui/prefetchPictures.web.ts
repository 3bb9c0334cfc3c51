import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches pictures a screen about to open will show, so it draws them at once: the browser's
 * image component starts an address it has already loaded as loaded, where a new one costs a
 * request, a decode and one more draw of each picture while the screen opens. A failure is
 * left to the picture itself, which shows nothing as before.
 */
export function prefetchPictures(sources: ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = (source as { uri?: unknown } | null)?.uri;
    if (typeof uri !== 'string' || asked.has(uri)) continue;
    asked.add(uri);
    Image.prefetch(uri).catch(() => asked.delete(uri));
  }
}

/** The addresses fetched once already (or under way): a screen shown again asks for none. */
const asked = new Set<string>();
