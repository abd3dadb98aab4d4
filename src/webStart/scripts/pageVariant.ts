import { resolveLocale } from '../../l10n/locale';
import { supportedLocales } from '../../l10n/supportedLocales';
import { browserLocales } from '../../platform/browserLocales';
import type { PaintedVariant } from '../contract/paintedVariant';

/** The variant the page paints its screens in: the language the app will resolve and the browser's colour scheme. */
export function pageVariant(): PaintedVariant {
  const language = resolveLocale(browserLocales(), supportedLocales).languageCode;
  return { language, dark: matchMedia('(prefers-color-scheme: dark)').matches };
}
