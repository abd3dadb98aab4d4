// The app's home screen for index.html, one per variant (language, colour scheme, idle or busy),
// rendered from the app's own HomeView.
import type { ShellVariant } from '../../src/launch/shellVariants';
import { HomeView } from '../../src/pages/HomeView';
import { renderScreen } from './paintedScreen';

const ignore = () => {};

/** The markup of each variant. */
export async function renderHomeShells(variants: readonly ShellVariant[]): Promise<string[]> {
  const markup: string[] = [];
  for (const variant of variants) {
    const screen = await renderScreen(variant, () => (
      <HomeView text="" isBusy={variant.busy} onChangeText={ignore} onLookup={ignore} onOpenScanner={ignore} onOpenMenu={ignore} />
    ));
    markup.push(screen.innerHTML);
  }
  return markup;
}
