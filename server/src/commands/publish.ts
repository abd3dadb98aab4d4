import path from 'node:path';
import { DEFAULT_DB_PATH, DEFAULTS } from '../config';
import { serviceLanguageSetting } from '../answers/languages';
import { commonAnswerSets, publishWithAnswers } from '../answers/madeAhead';
import { listeningUrl, publicUrlSetting } from '../publicUrl';
import { StartupError } from '../startupError';
import { readSettings, usageText, type Environment, type Setting } from './settings';

const SETTINGS: readonly Setting[] = [
  { flag: 'db', env: 'KORVELLA_DB', value: 'FILE', help: 'the live database to publish (the writer\'s file)', default: DEFAULT_DB_PATH },
  { flag: 'out', env: 'KORVELLA_PUBLISH_OUT', value: 'FILE', help: 'the published file, replaced atomically if it exists', shownDefault: 'none, required' },
  // The two settings answers depend on, named as `serve` names them: answers made ahead are served only by services that share them.
  { flag: 'lang', env: 'KORVELLA_LANG', value: 'xx', help: 'the serving services\' --lang, for the answers made ahead', default: DEFAULTS.language },
  {
    flag: 'public-url',
    env: 'KORVELLA_PUBLIC_URL',
    value: 'URL',
    help: 'the serving services\' --public-url, for the answers made ahead',
    default: listeningUrl(DEFAULTS.host, DEFAULTS.port),
  },
];
const USAGE = usageText('korvella-server publish --db LIVE --out FILE [--lang xx] [--public-url URL]', SETTINGS);

/**
 * `korvella-server publish`: a read-only copy of the live database for read-only services
 * (`serve` on the published file), checked, and renamed into place at `--out`.
 */
export async function publishCommand(args: string[], env: Environment = process.env): Promise<void> {
  const { values, positionals, help } = readSettings(SETTINGS, args, env);
  if (help) return void console.log(USAGE);
  if (positionals.length > 0) throw new StartupError(`publish takes no file names, only flags: "${positionals[0]}"`);
  if (values.out === undefined) throw new StartupError(`publish needs --out FILE; ${USAGE.split('\n')[0]}`);
  const livePath = path.resolve(values.db as string);
  const outPath = path.resolve(values.out as string);
  const language = serviceLanguageSetting(values.lang as string);
  const publicUrl = publicUrlSetting(values['public-url'] as string);
  const answerSets = commonAnswerSets(language, publicUrl);
  const started = Date.now();
  const { products, answers, bytes, publishedAt } = publishWithAnswers(livePath, outPath, answerSets);
  console.log(
    `Published ${products} products from ${livePath} to ${outPath} (${(bytes / 1024 / 1024).toFixed(1)} MB, ` +
      `published at ${new Date(publishedAt).toISOString()}) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(`Answers made ahead: ${answers}, for languages ${answerSets.map((set) => set.languages.join(',')).join(' and ')} at ${publicUrl}`);
}
