// The home screen as plain HTML, written into the web build's index.html: a shopper on a slow
// connection sees the barcode field and the lookup button, and can type and press, before the
// app's script has arrived. The app takes the typed text, the focus and a pending press over
// when its own home screen replaces this one (see src/platform/homeShell.web.ts).
//
// The boxes, colours and texts are the ones the app's home screen has on the web, taken from
// the app's own colour schemes, icons and catalogue; the browser tests compare the two.
import { appTitle } from '../../src/appTitle';
import { AppLocalizationsDe } from '../../src/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { iconPaths, type IconName } from '../../src/theme/iconPaths';
import { seedSchemes } from '../../src/theme/seedSchemes.generated';
import { launchLocationSource } from './launchLocation';

/** The texts the shell shows or names, per language the app supports. */
export function shellTexts(): Record<'en' | 'de', { menu: string; camera: string; test: string }> {
  const texts = (l10n: AppLocalizationsEn | AppLocalizationsDe) => ({
    menu: l10n.openNavigationMenu,
    camera: l10n.openScanner,
    test: l10n.test,
  });
  return { en: texts(new AppLocalizationsEn()), de: texts(new AppLocalizationsDe()) };
}

/**
 * Browser code (ES5, no dependencies) that picks the app's language from a list of BCP 47
 * tags the way the app's locale resolution does for its two languages, which have neither
 * script nor country: the first tag that is exactly "en" or "de" wins; a tag that only shares
 * the language wins when it is the first and the next one is not of the same language, and
 * otherwise when no later tag matches better; with no match, English.
 */
export const pickLanguageSource = `function (tags) {
  var parse = function (tag) {
    var parts = tag.replace(/_/g, '-').split('-');
    var script = false, country = false;
    for (var i = 1; i < parts.length; i++) {
      if (/^[A-Za-z]{4}$/.test(parts[i]) && !script && !country) script = true;
      else if (/^([A-Za-z]{2}|\\d{3})$/.test(parts[i]) && !country) country = true;
    }
    return { language: parts[0], plain: !script && !country };
  };
  var supported = function (language) { return language === 'en' || language === 'de'; };
  var byLanguage = null;
  for (var i = 0; i < tags.length; i++) {
    var tag = parse(tags[i]);
    if (supported(tag.language) && tag.plain) return tag.language;
    if (byLanguage) return byLanguage;
    if (supported(tag.language)) {
      var nextShares = i + 1 < tags.length && parse(tags[i + 1]).language === tag.language;
      if (i === 0 && !nextShares) return tag.language;
      byLanguage = tag.language;
    }
  }
  return byLanguage || 'en';
}`;

function svg(name: IconName, size: number, cls: string): string {
  const paths = iconPaths[name].map((d) => `<path d="${d}"/>`).join('');
  return `<svg class="${cls}" width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${paths}</svg>`;
}

function colours(scheme: typeof seedSchemes.light): string {
  return [
    `--ks-surface:${scheme.surface}`,
    `--ks-on-surface:${scheme.onSurface}`,
    `--ks-on-surface-variant:${scheme.onSurfaceVariant}`,
    `--ks-outline:${scheme.outline}`,
    `--ks-primary:${scheme.primary}`,
    `--ks-on-primary:${scheme.onPrimary}`,
  ].join(';');
}

const font = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const gap = (50 / 3).toFixed(4) + 'px';

export const shellStyle = `<style id="home-shell-style">
#home-shell{display:none}
.ks-home #home-shell{display:flex;flex:1;flex-direction:column;min-width:0;background:var(--ks-surface);${colours(seedSchemes.light)}}
@media (prefers-color-scheme: dark){.ks-home #home-shell{${colours(seedSchemes.dark)}}}
#home-shell button{appearance:none;border:0;margin:0;padding:0;background:transparent;font:inherit;color:inherit;cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent}
#home-shell svg{display:block;pointer-events:none}
.ks-bar{display:flex;flex-direction:row;align-items:center;height:64px;padding:0 4px;flex-shrink:0}
.ks-icon{display:flex;align-items:center;justify-content:center;width:40px;height:40px;border-radius:20px;flex-shrink:0;fill:var(--ks-on-surface-variant)}
#home-shell .ks-bar .ks-icon{margin:6px}
.ks-title{flex:1;margin:0;min-width:0;font:400 22px/28px ${font};letter-spacing:0;color:var(--ks-on-surface);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ks-body{flex:1;display:flex;flex-direction:column;justify-content:center;gap:${gap}}
.ks-field{position:relative;height:56px;margin:0 ${gap};border:1px solid var(--ks-outline);border-radius:4px;box-sizing:border-box}
.ks-field input{display:block;box-sizing:border-box;width:calc(100% - 56px);height:54px;margin:0;border:0;padding:0 0 0 15px;background:transparent;outline:none;font:400 16px/19.2px ${font};letter-spacing:0.15px;color:var(--ks-on-surface)}
.ks-field input::placeholder{color:var(--ks-on-surface-variant);opacity:1}
.ks-field .ks-icon{position:absolute;top:7px;right:7px}
.ks-test{display:flex;flex-direction:row;align-items:center;justify-content:center;height:56px;margin:0 ${gap}!important;border-radius:5px!important;background:var(--ks-primary)!important;fill:var(--ks-on-primary)}
.ks-test .ks-magnify,.ks-test .ks-busy-ring{margin:0 -16px 0 16px;flex-shrink:0}
.ks-test span{margin:10px 24px;font:500 14px/20px ${font};letter-spacing:0.1px;color:var(--ks-on-primary);white-space:nowrap;user-select:none}
.ks-busy-ring{display:none!important;fill:none;stroke:currentColor;stroke-width:2.5;stroke-linecap:round;animation:ks-spin 1s linear infinite}
@keyframes ks-spin{to{transform:rotate(360deg)}}
#home-shell.ks-busy .ks-field{border-color:color-mix(in srgb,var(--ks-on-surface) 12%,transparent)}
#home-shell.ks-busy input{color:color-mix(in srgb,var(--ks-on-surface) 38%,transparent)}
#home-shell.ks-busy .ks-icon{fill:color-mix(in srgb,var(--ks-on-surface) 38%,transparent)}
#home-shell.ks-busy .ks-test{background:color-mix(in srgb,var(--ks-on-surface) 12%,transparent)!important;color:color-mix(in srgb,var(--ks-on-surface) 38%,transparent)}
#home-shell.ks-busy .ks-test span{color:inherit}
#home-shell.ks-busy .ks-magnify{display:none}
#home-shell.ks-busy .ks-busy-ring{display:block!important}
</style>`;

/** The shell's markup and the script that shows it on the home location, in the right language. */
export function shellMarkup(): string {
  const texts = shellTexts();
  const busyRing =
    '<svg class="ks-busy-ring" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M12 3a9 9 0 1 0 9 9"/></svg>';
  return `<div id="home-shell">
<div class="ks-bar"><button type="button" role="button" class="ks-icon" data-action="menu">${svg('menu', 24, 'ks-menu')}</button><h1 class="ks-title">${appTitle}</h1></div>
<div class="ks-body">
<div class="ks-field"><input type="text" aria-label="EAN" placeholder="EAN" inputmode="numeric" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"><button type="button" role="button" class="ks-icon" data-action="scanner">${svg('camera', 24, 'ks-camera')}</button></div>
<button type="button" role="button" class="ks-test" data-action="lookup">${svg('magnify', 18, 'ks-magnify')}${busyRing}<span></span></button>
</div>
</div>
<script>(function () {
  var shell = document.getElementById('home-shell');
  var home = /^\\/*$/.test((${launchLocationSource})(location.pathname, location.hash));
  if (!home) return shell.parentNode.removeChild(shell);
  var texts = ${JSON.stringify(texts)};
  var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || 'en-US'];
  var language = (${pickLanguageSource})(tags);
  var t = texts[language];
  document.documentElement.lang = language;
  var input = shell.querySelector('input');
  var buttons = shell.querySelectorAll('button');
  buttons[0].setAttribute('aria-label', t.menu);
  buttons[1].setAttribute('aria-label', t.camera);
  buttons[2].lastChild.textContent = t.test;
  var state = { input: input, focused: false, pending: null };
  input.addEventListener('focus', function () { state.focused = true; });
  // The browser also blurs the field as the app removes it, in the same task as the app takes
  // the focus over: a blur counts only once the field has kept its place.
  input.addEventListener('blur', function () {
    setTimeout(function () { if (input.isConnected && document.activeElement !== input) state.focused = false; }, 0);
  });
  Array.prototype.forEach.call(buttons, function (button) {
    button.addEventListener('click', function () {
      if (state.pending === 'lookup') return;
      state.pending = button.getAttribute('data-action');
      if (state.pending !== 'lookup') return;
      shell.className = 'ks-busy';
      input.disabled = true;
      Array.prototype.forEach.call(buttons, function (b) { b.disabled = true; b.setAttribute('aria-disabled', 'true'); });
    });
  });
  window.__korvellaHomeShell = state;
  // Says that this screen takes input for the app (the web benchmark reads it).
  shell.setAttribute('data-accepts-input', '');
  document.documentElement.className += ' ks-home';
})();</script>`;
}

/** `indexHtml` with the shell's style in its head and the shell inside its root element. */
export function injectHomeShell(indexHtml: string): string {
  if (indexHtml.includes('id="home-shell"')) throw new Error('index.html already has the home shell');
  const root = '<div id="root"></div>';
  if (!indexHtml.includes(root) || !indexHtml.includes('</head>')) throw new Error('index.html has no empty root element');
  return indexHtml.replace('</head>', shellStyle + '\n</head>').replace(root, `<div id="root">${shellMarkup()}</div>`);
}
