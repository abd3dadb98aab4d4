// A script for the head of the web build's index.html. When the page is launched on a result
// (a shared link), it sends that result's lookup at once, while the app's own script is still
// arriving; the app then takes the answer over instead of sending the same request again (see
// src/platform/launchRequest.web.ts). The product view's code is not asked for here: on a slow
// connection it would take its share of the bandwidth from the app's script, which is needed
// first; the app asks for it as soon as its script runs. The body is read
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
export function launchRequestScript(options: { defaultApiUrl: string }): string {
  return `<script>(function () {
  var match = /^\\/result\\/([^/]+)$/.exec((${launchLocationSource})(location.pathname, location.hash));
  if (!match) return;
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
