// The app's result screen for index.html, per language and colour scheme, rendered from the
// app's own ResultView, ProductView, VBadge and ErrorPage with placeholder texts in the slots
// the page's script fills from a lookup's answer (../scripts/paintedResult.ts). The elements that
// script replaces or records presses on are marked here, by what the app draws in them.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { ErrorPage, lookupErrorTitle } from '../../components/error';
import { ProductImage } from '../../components/productImage';
import { ProductView } from '../../components/productView';
import { VBadge } from '../../components/vBadge';
import { VerdictReasonsView } from '../../components/verdictReasons';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { PendingBody, ResultView } from '../../pages/ResultView';
import { ResultResponse } from '../../providers/resultResponse';
import {
  badgeKinds,
  photoSlotUrl,
  type PaintedResultTemplate,
  type PaintedResultVariant,
  resultLinkAttribute,
  resultPressAttribute as pressAttribute,
  resultSlots as slots,
  slotAttribute,
  slotOf,
  verdictClasses,
} from '../contract/paintedResult';
import { placeholder } from '../contract/placeholders';
import { renderScreen } from './paintedScreen';

const ignore = () => {};

/** A second source entry, so that the export can tell one attribution's bounds. */
const secondSource = { provider: placeholder('provider2'), license: placeholder('license2') };

const slotRecord = ResultResponse.fromJson({
  name: slots.name,
  brand: slots.brand,
  vegan: 'yes',
  vegetarian: 'yes',
  image: { url: photoSlotUrl, license: { name: slots.imageLicenseName, url: '' } },
  ingredients: [],
  labels: { nutriScore: slots.nutriScore, novaScore: slots.novaScore, ecoScore: slots.ecoScore },
  sources: [{ provider: slots.provider, license: slots.license }, secondSource],
});

/** A value of each verdict class. */
const classValue = { yes: 'yes', no: 'no', maybe: 'maybe', unknown: '' } as const;

function elementWith(root: Element, test: (element: Element) => boolean): Element {
  const found = Array.from(root.querySelectorAll('*')).find(test);
  if (!found) throw new Error('the rendered result screen lacks an element it should have');
  return found;
}

const byLabel = (root: Element, label: string) => elementWith(root, (e) => e.getAttribute('aria-label') === label);
const byTestId = (root: Element, id: string) => elementWith(root, (e) => e.getAttribute('data-testid') === id);
const byText = (root: Element, text: string) =>
  elementWith(root, (e) => Array.from(e.childNodes).some((node) => node.nodeType === 3 && node.nodeValue?.includes(text)));

/** The ancestor of `inner` that is a child of `container`. */
function childOfContaining(container: Element, inner: Element): Element {
  let element = inner;
  while (element.parentElement !== container) element = element.parentElement!;
  return element;
}

/** `body` inside the app's result screen, rendered in `variant`, with its back and share controls marked. */
async function resultScreen(variant: PaintedResultVariant, body: ReactElement): Promise<Element> {
  const screen = await renderScreen(variant, () => (
    <ResultView onBack={ignore} onShare={ignore}>
      {body}
    </ResultView>
  ));
  const l10n = lookupAppLocalizations({ languageCode: variant.language });
  byLabel(screen, l10n.back).setAttribute(pressAttribute, 'back');
  byLabel(screen, l10n.share).setAttribute(pressAttribute, 'share');
  return screen;
}

async function productPage(variant: PaintedResultVariant): Promise<string> {
  const screen = await resultScreen(variant, <ProductView record={slotRecord} ean={slots.ean} />);
  const l10n = lookupAppLocalizations({ languageCode: variant.language });
  for (const kind of badgeKinds) byLabel(screen, l10n[kind]).setAttribute(slotAttribute, slotOf.badge(kind));
  const photo = byTestId(screen, 'product-image');
  photo.setAttribute(slotAttribute, slotOf.photo);
  byTestId(screen, 'verdict-reasons').setAttribute(slotAttribute, slotOf.reasons);
  photo.setAttribute(pressAttribute, 'photo');
  // The attributions are the children of the smallest element that holds both.
  const first = byText(screen, slots.provider);
  const second = byText(screen, secondSource.provider);
  let list = first.parentElement!;
  while (!list.contains(second)) list = list.parentElement!;
  const attribution = childOfContaining(list, first);
  attribution.setAttribute(slotAttribute, slotOf.source);
  // Its link buttons: the licence's, then the provider's, each captioned by its placeholder alone.
  const links = { licenseUrl: slots.license, sourceUrl: slots.provider } as const;
  for (const [link, caption] of Object.entries(links)) {
    elementWith(attribution, (e) => e.getAttribute('role') === 'button' && e.textContent?.trim() === caption).setAttribute(resultLinkAttribute, link);
  }
  childOfContaining(list, second).remove();
  return screen.innerHTML;
}

async function errorPage(variant: PaintedResultVariant): Promise<string> {
  return (await resultScreen(variant, <ErrorPage title={lookupErrorTitle} message={slots.message} />)).innerHTML;
}

async function pendingPage(variant: PaintedResultVariant): Promise<string> {
  return (await resultScreen(variant, <PendingBody />)).innerHTML;
}

/** Each badge in each class, the header's place of a missing photo, and the reasons with one line and the link. */
async function parts(variant: PaintedResultVariant): Promise<string> {
  const l10n = lookupAppLocalizations({ languageCode: variant.language });
  const screen = await renderScreen(variant, () => (
    <View testID="result-parts">
      {badgeKinds.flatMap((kind) =>
        verdictClasses.map((verdict) => <VBadge key={kind + verdict} value={classValue[verdict]} label={l10n[kind]} size={75} compact={false} />),
      )}
      <ProductImage imageUrl="" screenWidth={0} imageLicenseName="" productName="" imageLicenseUrl="" />
      <VerdictReasonsView lines={[slots.reason]} completeAt={photoSlotUrl} />
    </View>
  ));
  const drawn = Array.from(byTestId(screen, 'result-parts').children);
  const badges = badgeKinds.flatMap((kind) => verdictClasses.map((verdict) => slotOf.classBadge(kind, verdict)));
  const names = [...badges, slotOf.noPhoto, slotOf.reasons];
  if (drawn.length !== names.length) throw new Error('the result screen’s parts were not drawn one element each');
  drawn.forEach((element, i) => {
    element.setAttribute(slotAttribute, names[i]);
    if (i < badges.length) element.setAttribute(pressAttribute, 'status');
  });
  // The line and the link as children of the reasons' box, wrappers included, so that a removed one leaves no gap.
  const reasons = drawn[names.indexOf(slotOf.reasons)];
  childOfContaining(reasons, byTestId(reasons, 'verdict-reason')).setAttribute(slotAttribute, slotOf.reasonLine);
  childOfContaining(reasons, byTestId(reasons, 'verdict-complete')).setAttribute(slotAttribute, slotOf.complete);
  return drawn.map((element) => element.outerHTML).join('');
}

const templates: Record<PaintedResultTemplate, (variant: PaintedResultVariant) => Promise<string>> = {
  product: productPage,
  error: errorPage,
  pending: pendingPage,
  parts,
};

/** The markup of each variant's templates. */
export async function renderPaintedResults(
  variants: readonly PaintedResultVariant[],
): Promise<{ variant: PaintedResultVariant; template: PaintedResultTemplate; markup: string }[]> {
  const rendered = [];
  for (const variant of variants) {
    for (const template of Object.keys(templates) as PaintedResultTemplate[]) {
      rendered.push({ variant, template, markup: await templates[template](variant) });
    }
  }
  return rendered;
}
