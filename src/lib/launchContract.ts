// What the web page's inline scripts (src/webStart/scripts/, bundled into index.html at export), the
// export that writes that page (scripts/web/) and the app agree on as the app starts: the
// locations, the globals the scripts leave for the app, the painted home and result screens'
// templates and the presses they record. Each is defined here once; every side imports it. On
// the phones the globals simply stay unset.
import type { LookupAnswer } from '../providers/lookupAnswer';
import type { PixelSize } from './thumbnailSize';
import type { VerdictClass } from './verdictClass';

// ---- Locations -------------------------------------------------------------------------

/** A location of the app, as the router and the page's scripts see it. */
export type AppLocation =
  | { readonly kind: 'home' }
  | { readonly kind: 'result'; readonly barcode: string }
  | { readonly kind: 'other'; readonly path: string };

const homePattern = /^\/*$/;
const resultPattern = /^\/result\/([^/]+)$/;
const resultPrefix = '/result/';

/** What `path` shows: home ("/", or only slashes), a result ("/result/<barcode>", the barcode escaped), or another screen. */
export function locationOf(path: string): AppLocation {
  if (homePattern.test(path)) return { kind: 'home' };
  const match = resultPattern.exec(path);
  if (match) {
    try {
      return { kind: 'result', barcode: decodeURIComponent(match[1]) };
    } catch {
      // A malformed escape names no barcode.
    }
  }
  return { kind: 'other', path };
}

/** The path of the result of `barcode`; the app's barcodes are digits, which stay as they are. */
export function resultPath(barcode: string): `/result/${string}` {
  return `/result/${encodeURIComponent(barcode)}`;
}

/** The barcode of a result location, or null. */
export function resultBarcodeOf(path: string): string | null {
  const location = locationOf(path);
  return location.kind === 'result' ? location.barcode : null;
}

/**
 * The location carried in a fragment such as "#/result/4000000000017", or null when the
 * fragment is not a location. Only the home path takes it: "/#/x" gives "/x". Share links
 * have this form (frontend address, "/#", then the location), so that any static host serves them.
 */
export function fragmentLocation(pathname: string, hash: string): string | null {
  if (!hash.startsWith('#/')) return null;
  if (!homePattern.test(pathname)) return null;
  return hash.slice(1);
}

/** The location a web page at `pathname` + `hash` opens: the fragment's, if it carries one. */
export function launchLocation(pathname: string, hash: string): string {
  return fragmentLocation(pathname, hash) ?? pathname;
}

/** The link to `barcode`'s result below the web frontend's address `frontendUrl`; nothing of it is added, removed or escaped. */
export function resultLink(frontendUrl: string, barcode: string): string {
  return frontendUrl + '/#' + resultPrefix + barcode;
}

/**
 * The router location for a link the platform hands the app: a custom-scheme link
 * (korvella://result/123), a web link whose fragment is the location
 * (https://korvella.app/#/result/123), or a plain path. An empty path is "/".
 */
export function launchPathFromUrl(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(url);
  if (!match) return url === '' ? '/' : url;
  const [, scheme, , host = '', rawPath = '', , hash = ''] = match;
  const isWeb = scheme === 'http' || scheme === 'https';
  // For our own scheme the "host" is the first path segment: korvella://result/123.
  const path = isWeb ? rawPath : '/' + [host, rawPath.replace(/^\//, '')].filter(Boolean).join('/');
  const fromFragment = fragmentLocation(path || '/', hash);
  if (fromFragment !== null) return fromFragment;
  return path === '' ? '/' : path;
}

// ---- The painted home screen -----------------------------------------------------------

/** The presses the painted home screen records for the app to answer. */
export type HomePress = 'lookup' | 'menu' | 'scanner';

/**
 * The element id (`nativeID` in HomeView) of each control whose press the painted home screen
 * records. They are part of the page, unlike test ids, which only tests read.
 */
export const homePressIds: Readonly<Record<HomePress, string>> = {
  lookup: 'home-press-lookup',
  menu: 'home-press-menu',
  scanner: 'home-press-scanner',
};

/** The press that a click on `target` stands for, or null. */
export function homePressOf(target: Element): HomePress | null {
  for (const press of Object.keys(homePressIds) as HomePress[]) {
    if (target.closest('#' + homePressIds[press])) return press;
  }
  return null;
}

/** Checks a press read from the page before the app answers it. */
export function isHomePress(value: unknown): value is HomePress {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(homePressIds, value);
}

/** One painted variant of the home screen: one per language, colour scheme and state (idle, or busy after a press). */
export interface PaintedHomeVariant {
  readonly language: string;
  readonly dark: boolean;
  readonly busy: boolean;
}

/** The id of the template element that holds `variant`'s markup. */
export function paintedHomeTemplateId({ language, dark, busy }: PaintedHomeVariant): string {
  return `home-shell-${language}-${dark ? 'dark' : 'light'}-${busy ? 'busy' : 'idle'}`;
}

/** Every variant, for `languages`. */
export function paintedHomeVariants(languages: readonly string[]): PaintedHomeVariant[] {
  return languages.flatMap((language) =>
    [false, true].flatMap((dark) => [false, true].map((busy) => ({ language, dark, busy }))),
  );
}

/** The id the painted home screen's element has while it is shown; the app's own frame removes it. */
export const paintedHomeId = 'home-shell';

/**
 * The attribute by which the painted home screen says that it keeps typing and presses for the
 * app (the web benchmark reads it).
 */
export const acceptsInputAttribute = 'data-accepts-input';

/** The head script element's attribute that names the product view's chunk, and marks its preload. */
export const productViewAttribute = 'data-product-view';

// ---- The painted result screen --------------------------------------------------------

/** One painted variant of the result screen: one per language and colour scheme. */
export interface PaintedResultVariant {
  readonly language: string;
  readonly dark: boolean;
}

/**
 * The result screen's templates per variant: the product page, the error page, and the parts the
 * page's script swaps in (each verdict badge in each class, the header's place without a photo,
 * the reasons under the verdicts).
 */
export type PaintedResultTemplate = 'product' | 'error' | 'pending' | 'parts';

/** The id of the template element that holds `variant`'s `template`. */
export function paintedResultTemplateId(template: PaintedResultTemplate, { language, dark }: PaintedResultVariant): string {
  return `result-shell-${template}-${language}-${dark ? 'dark' : 'light'}`;
}

/** Every variant, for `languages`. */
export function paintedResultVariants(languages: readonly string[]): PaintedResultVariant[] {
  return languages.flatMap((language) => [false, true].map((dark) => ({ language, dark })));
}

/** A text no record holds, standing in for one field while the templates are rendered. */
const placeholder = (name: string) => `\uE000${name}\uE001`;

/**
 * The placeholder texts the export renders into the result screen's slots (the page's script
 * puts the record's texts there), by the field they stand for.
 */
export const resultSlots = {
  name: placeholder('name'),
  brand: placeholder('brand'),
  ean: placeholder('ean'),
  imageLicenseName: placeholder('imageLicenseName'),
  nutriScore: placeholder('nutriScore'),
  novaScore: placeholder('novaScore'),
  ecoScore: placeholder('ecoScore'),
  provider: placeholder('provider'),
  license: placeholder('license'),
  message: placeholder('message'),
  /** One line of the reasons under the verdicts. */
  reason: placeholder('reason'),
} as const;

/** The photo's address in the templates (an address that never resolves). */
export const photoSlotUrl = 'https://photo.invalid/';

export type BadgeKind = 'vegan' | 'vegetarian';

export const badgeKinds: readonly BadgeKind[] = ['vegan', 'vegetarian'];
export const verdictClasses: readonly VerdictClass[] = ['yes', 'no', 'maybe', 'unknown'];

/** The attribute that marks an element the script replaces, and its values. */
export const slotAttribute = 'data-result-slot';
export const slotOf = {
  badge: (kind: BadgeKind) => `badge-${kind}`,
  classBadge: (kind: BadgeKind, verdict: VerdictClass) => `badge-${kind}-${verdict}`,
  source: 'source',
  photo: 'photo',
  noPhoto: 'no-photo',
  /** The reasons under the verdicts, one line of them, and the link that completes an unknown product. */
  reasons: 'reasons',
  reasonLine: 'reason-line',
  complete: 'complete',
} as const;

/** The attribute that marks a control of the painted result, by the press it stands for. */
export const resultPressAttribute = 'data-result-press';

/**
 * The controls of the painted result, marked by `resultPressAttribute`: back, share, the photo
 * (the image viewer) and a verdict badge (the status information).
 */
export type ResultControl = 'back' | 'share' | 'photo' | 'status';

/** The presses on the painted result that the app carries out once it has taken over; sharing needs a live press. */
export type PaintedResultPress = Exclude<ResultControl, 'share'>;

/** The press a click on `target` stands for, or null. */
export function resultPressOf(target: Element): PaintedResultPress | null {
  const press = target.closest(`[${resultPressAttribute}]`)?.getAttribute(resultPressAttribute);
  return press === 'back' || press === 'photo' || press === 'status' ? press : null;
}

/**
 * The attribute that marks a source attribution's link buttons on the painted result, by the
 * member of the source entry they open. The painted screen opens them at once, as the app does.
 */
export const resultLinkAttribute = 'data-result-link';
export const sourceLinkMembers = ['licenseUrl', 'sourceUrl'] as const;
export type SourceLinkMember = (typeof sourceLinkMembers)[number];

/** The id of the painted result screen's element while it is laid over the page. */
export const paintedResultId = 'result-shell';

// ---- Globals ---------------------------------------------------------------------------

/** A lookup that was sent before the screen that shows it was there. */
export interface PendingLookup {
  readonly answer: Promise<LookupAnswer>;
  /** When it was sent (Date.now()). */
  readonly sentAt: number;
  /** The answer once it has arrived (a failed request never sets it). */
  arrived: LookupAnswer | null;
}

/** What the painted home screen keeps for the app while the app's script arrives. */
export interface PaintedHomeGlobal {
  readonly input: HTMLInputElement;
  focused: boolean;
  pending: HomePress | null;
}

/** How an image of the painted result has fared: its natural size once loaded, or failed. */
export type PaintedImage = PixelSize | 'failed';

/** The result screen the page painted from a lookup's answer, for the app's result screen to take over. */
export interface PaintedResult {
  /** The barcode the painted screen shows. */
  readonly ean: string;
  /** The painted screen, laid over the page until the app's own has drawn the same. */
  readonly element: HTMLElement;
  /** Images of the painted screen that have loaded or failed, by address. */
  readonly images: Map<string, PaintedImage>;
  /** It shows the pending view: its lookup has not been answered yet. */
  waiting: boolean;
  /** The last press on it, if any. */
  press: PaintedResultPress | null;
}

export interface PaintedResultGlobal {
  /** The app's result screen has started: nothing is painted from then on. */
  closed: boolean;
  painted: PaintedResult | null;
}

/** The globals the page's scripts leave for the app. */
export interface LaunchGlobals {
  /** Pending lookups by request URL (see src/providers/pendingLookups.ts). */
  __korvellaLookups?: Map<string, PendingLookup>;
  /** The painted home screen's field and presses (see src/webStart/scripts/paintedHome.ts). */
  __korvellaPaintedHome?: PaintedHomeGlobal;
  /** The painted result screen and whether the app's has started (see src/webStart/scripts/paintedResult.ts). */
  __korvellaPaintedResult?: PaintedResultGlobal;
}

export const launchGlobals = globalThis as typeof globalThis & LaunchGlobals;

/** The painted result's shared state, created on first use. */
export function paintedResultGlobal(): PaintedResultGlobal {
  return (launchGlobals.__korvellaPaintedResult ??= { closed: false, painted: null });
}
