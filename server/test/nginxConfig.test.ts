/*
 * Checks the nginx configuration named by DEPLOY_CONF as text, without running nginx, against the
 * language list the service exports.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { SUPPORTED_LANGUAGES } from '../src/answers/languages';
import { DEPLOY_CONF } from './fleet/nginx';

describe('the shipped nginx configuration', () => {
  it('keys on the languages the service names products in, each as the service writes it', () => {
    const conf = readFileSync(DEPLOY_CONF, 'utf8');
    const map = /map \$http_accept_language \$korvella_language \{([^}]*)\}/.exec(conf);
    assert.ok(map !== null, 'the language map');
    // Order counts as well: deepEqual compares the captured codes with SUPPORTED_LANGUAGES
    // position by position, so a new language goes into both at the same place.
    const rows = [...map[1].matchAll(/"~\*\^\\s\*([a-z]+)\(-\[\^,;\]\*\)\?[^"]*" ([a-z]+);/g)];
    assert.deepEqual(rows.map((row) => row[1]), SUPPORTED_LANGUAGES);
    assert.ok(rows.every((row) => row[1] === row[2]), 'each language maps to itself');
    assert.match(conf, /proxy_cache_key "\$uri\|\$korvella_language";/);
    assert.match(conf, /proxy_set_header Accept-Language \$korvella_language;/);
  });
});
