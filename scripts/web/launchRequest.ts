// A script for the head of the web build's index.html. When the page is launched on a result
// (a shared link), it sends that result's lookup and asks for the product view's code at once,
// while the app's own script is still arriving; the app then takes the answer over instead of
// sending the same request again (see src/platform/launchRequest.web.ts). The body is read
// here too, so that an answer that has arrived before the app starts is shown as its result
// screen is first drawn.
//
// The request is the app's own: the stored lookup address (or the default for a first
// visit), "/v0/products/" and the barcode as one escaped path segment. When the app forms a
// different address (a changed setting, an unusual barcode), it ignores this one.

import { PrefKeys, storagePrefix } from '../../src/preferenceKeys';
import { statusesWithBody } from '../../src/providers/lookupAnswer';
import { launchLocationSource } from './launchLocation';

/** The script, as browser code (ES5). */
export function launchRequestScript(options: { defaultApiUrl: string; productViewScript: string }): string {
  return `<script>(function () {
  var match = /^\\/result\\/([^/]+)$/.exec((${launchLocationSource})(location.pathname, location.hash));
  if (!match) return;
  var code = document.createElement('link');
  code.rel = 'preload';
  code.as = 'script';
  code.href = ${JSON.stringify(options.productViewScript)};
  document.head.appendChild(code);
  try {
    var stored = localStorage.getItem(${JSON.stringify(storagePrefix + PrefKeys.apiURL)});
    var base = stored === null ? ${JSON.stringify(options.defaultApiUrl)} : JSON.parse(stored);
    if (typeof base !== 'string') return;
    var url = base + '/v0/products/' + encodeURIComponent(decodeURIComponent(match[1]));
    new URL(url);
  } catch (e) {
    return;
  }
  var request = { url: url, arrived: null };
  var withBody = ${JSON.stringify(statusesWithBody)};
  request.answer = fetch(url)
    .then(function (response) {
      if (withBody.indexOf(response.status) < 0) return { status: response.status, body: null };
      return response.arrayBuffer().then(function (body) {
        return { status: response.status, body: body };
      });
    })
    .then(function (answer) {
      request.arrived = answer;
      return answer;
    });
  // Its failure is reported by the lookup that takes it over.
  request.answer.catch(function () {});
  window.__korvellaLaunchRequest = request;
})();</script>`;
}

/** `indexHtml` with the launch request's script at the end of its head. */
export function injectLaunchRequest(indexHtml: string, options: Parameters<typeof launchRequestScript>[0]): string {
  if (indexHtml.includes('__korvellaLaunchRequest')) throw new Error('index.html already has the launch request');
  if (!indexHtml.includes('</head>')) throw new Error('index.html has no head');
  return indexHtml.replace('</head>', () => launchRequestScript(options) + '\n</head>');
}
