// The app's home screen for index.html, one per variant (language, colour scheme, idle or busy),
// rendered from the app's own HomeView.
import { HomeView } from '../../pages/HomeView';
import type { PaintedHomeVariant } from '../contract/paintedHome';
import { renderScreen } from './paintedScreen';

const ignore = () => {};

/** The markup of each variant. */
export async function renderPaintedHomes(variants: readonly PaintedHomeVariant[]): Promise<string[]> {
  const markup: string[] = [];
  for (const variant of variants) {
    const screen = await renderScreen(variant, () => (
      <HomeView text="" isBusy={variant.busy} onChangeText={ignore} onLookup={ignore} onOpenScanner={ignore} onOpenMenu={ignore} />
    ));
    markup.push(screen.innerHTML);
  }
  return markup;
}
