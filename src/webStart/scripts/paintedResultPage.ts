// Builds the painted result screen from the templates the export rendered from the app's own
// components (src/webStart/export/paintedResultRender.tsx): the product page filled from a record, or the
// error page with its message. The record's texts go in as text, its addresses as attributes.
import { reasonTextsFor } from '../../l10n/reasonTexts';
import { gradeImageUrls } from '../../lib/gradeImageUrls';
import { isPhotoAddress } from '../../lib/photoAddress';
import { photoBox, type PhotoState } from '../../lib/photoBox';
import { textForm } from '../../lib/textForm';
import { thumbnailSize } from '../../lib/thumbnailSize';
import { verdictClass } from '../../lib/verdictClass';
import { completionAddress, reasonLines } from '../../lib/verdictReasons';
import type { ResultResponse } from '../../providers/resultResponse';
import {
  badgeKinds,
  paintedResultTemplateId,
  type PaintedResultTemplate,
  type PaintedResultVariant,
  resultLinkAttribute,
  resultSlots,
  type ResultSlotValues as SlotValues,
  slotAttribute,
  slotOf,
  type SourceLinkMember,
} from '../contract/paintedResult';
import type { PaintedImage } from '../globals/paintedResultGlobal';
import { fillSlots } from './fillSlots';
import { markupCopy } from './markupCopy';

function templateCopy(template: PaintedResultTemplate, variant: PaintedResultVariant): DocumentFragment | null {
  return markupCopy(paintedResultTemplateId(template, variant));
}

const slot = (root: ParentNode, name: string) => root.querySelector<HTMLElement>(`[${slotAttribute}="${name}"]`);

/** The screen's width as the app reads it (react-native-web's window width). */
const screenWidth = () => document.documentElement.clientWidth;

/** Images of the painted screen, reported as they load or fail. */
type ImageReport = (url: string, outcome: PaintedImage) => void;

/** Sizes the photo's box as the app does while it loads, once loaded and after a failure. */
function paintPhoto(page: DocumentFragment, parts: DocumentFragment, record: ResultResponse, report: ImageReport): boolean {
  const { imageUrl, imageSize } = record;
  const photo = slot(page, slotOf.photo);
  const img = photo?.querySelector('img');
  const box = img?.closest<HTMLElement>('[data-expoimage]');
  const none = slot(parts, slotOf.noPhoto);
  if (!photo || !img || !box || !none) return false;
  if (!isPhotoAddress(imageUrl)) {
    photo.replaceWith(none);
    return true;
  }
  const width = screenWidth();
  const maxWidth = 0.4 * width;
  const show = (state: PhotoState) => {
    const size = photoBox(state, maxWidth, (natural) => thumbnailSize(natural, width));
    box.style.width = `${size.width}px`;
    box.style.height = `${size.height}px`;
  };
  photo.style.maxWidth = `${maxWidth}px`;
  show(imageSize ? { status: 'loading', known: imageSize } : { status: 'loading' });
  img.addEventListener('load', () => {
    const natural = { width: img.naturalWidth, height: img.naturalHeight };
    const loaded = natural.width > 0 && natural.height > 0;
    if (loaded) show({ status: 'loaded', natural });
    else photo.replaceWith(none);
    report(imageUrl, loaded ? natural : 'failed');
  });
  img.addEventListener('error', () => {
    // The app leaves the photo out once it fails, and its credit with it.
    photo.replaceWith(none);
    report(imageUrl, 'failed');
  });
  img.setAttribute('src', imageUrl);
  return true;
}

/** Points the grade images at the record's grades; each drops its stand-in once loaded, as the app's does. */
function paintGrades(page: DocumentFragment, record: ResultResponse, report: ImageReport): boolean {
  const placeholders = gradeImageUrls(resultSlots);
  const addresses = gradeImageUrls(record);
  for (const key of ['nutriScore', 'novaScore', 'ecoScore'] as const) {
    const img = Array.from(page.querySelectorAll('img')).find((image) => image.getAttribute('src') === placeholders[key]);
    const box = img?.closest<HTMLElement>('[data-expoimage]');
    const standIn = box?.previousElementSibling;
    if (!img || !box || !standIn) return false;
    const url = addresses[key];
    img.addEventListener('load', () => {
      standIn.remove();
      report(url, { width: img.naturalWidth, height: img.naturalHeight });
    });
    img.addEventListener('error', () => {
      box.remove();
      // Its text is then the image's stand-in for assistive technology too.
      standIn.removeAttribute('aria-hidden');
      report(url, 'failed');
    });
    img.setAttribute('src', url);
  }
  return true;
}

/** What each source link button of a painted page opens: the entry's member as the record holds it. */
export const sourceLinks = new WeakMap<Element, unknown>();

function paintSources(page: DocumentFragment, sources: readonly unknown[]): boolean {
  const template = slot(page, slotOf.source);
  if (!template) return false;
  for (const entry of sources) {
    // Checked to be objects by findUnshowableEntry.
    const source = entry as Record<string, unknown>;
    const copy = template.cloneNode(true) as HTMLElement;
    copy.removeAttribute(slotAttribute);
    for (const button of Array.from(copy.querySelectorAll(`[${resultLinkAttribute}]`))) {
      sourceLinks.set(button, source[button.getAttribute(resultLinkAttribute) as SourceLinkMember]);
    }
    fillSlots(copy, { provider: textForm(source.provider), license: textForm(source.license) });
    template.before(copy);
  }
  template.remove();
  return true;
}

/**
 * The reasons under the verdicts, by the app's own rules and texts, each line a copy of the drawn
 * one with the text put in as text; the link to complete an unknown product opens its page as
 * the app's URL launcher does on the web, in a new window that cannot reach this one.
 */
function paintReasons(page: DocumentFragment, parts: DocumentFragment, record: ResultResponse, language: string): boolean {
  const place = slot(page, slotOf.reasons);
  const drawn = slot(parts, slotOf.reasons);
  const line = drawn && slot(drawn, slotOf.reasonLine);
  const link = drawn && slot(drawn, slotOf.complete);
  if (!place || !drawn || !line || !link) return false;
  for (const text of reasonLines(record, reasonTextsFor(language))) {
    const copy = line.cloneNode(true) as HTMLElement;
    copy.removeAttribute(slotAttribute);
    fillSlots(copy, { reason: text } satisfies SlotValues);
    line.before(copy);
  }
  line.remove();
  const address = completionAddress(record);
  if (address === null) link.remove();
  else link.addEventListener('click', () => window.open(address, '_blank', 'noopener'));
  place.replaceWith(drawn);
  return true;
}

/** The product page for `record` and the route's `ean`, or null when a template is missing. */
export function productPage(variant: PaintedResultVariant, record: ResultResponse, ean: string, report: ImageReport): DocumentFragment | null {
  const page = templateCopy('product', variant);
  const parts = templateCopy('parts', variant);
  if (!page || !parts) return null;
  for (const kind of badgeKinds) {
    const badge = slot(page, slotOf.badge(kind));
    const drawn = slot(parts, slotOf.classBadge(kind, verdictClass(record[kind])));
    if (!badge || !drawn) return null;
    badge.replaceWith(drawn);
  }
  if (!paintGrades(page, record, report)) return null;
  const values: SlotValues = {
    name: record.name,
    brand: record.brand,
    ean,
    imageLicenseName: record.imageLicenseName,
    nutriScore: record.nutriScore,
    novaScore: record.novaScore,
    ecoScore: record.ecoScore,
  };
  fillSlots(page, values);
  // After the page's own slots, so that a source's or an ingredient's texts are never taken for placeholders.
  if (!paintSources(page, record.sources)) return null;
  if (!paintReasons(page, parts, record, variant.language)) return null;
  // Last: the photo's address is set once its accessible name holds the product's.
  if (!paintPhoto(page, parts, record, report)) return null;
  return page;
}

/** The error page with `message`, or null when its template is missing. */
export function errorPage(variant: PaintedResultVariant, message: string): DocumentFragment | null {
  const page = templateCopy('error', variant);
  if (page) fillSlots(page, { message } satisfies SlotValues);
  return page;
}

/** The page while the lookup is pending: the app bar over the progress indicator. */
export function pendingPage(variant: PaintedResultVariant): DocumentFragment | null {
  return templateCopy('pending', variant);
}
