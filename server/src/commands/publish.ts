import { DEFAULTS } from '../config';
import { commonAnswerSets, publishWithAnswers } from '../answers/madeAhead';
import { listeningUrl } from '../publicUrl';
import { StartupError } from '../startupError';
import { readSettings, usageText, type Environment } from './settings';
import { settingsOf, valueOf } from './settingsTable';

// The two settings answers depend on, named as `serve` names them: answers made ahead are served only by services that share them.
const SETTINGS = settingsOf(['db', 'out', 'lang', 'public-url'], {
  db: { help: 'the live database to publish (the writer\'s file)' },
  lang: { help: 'the serving services\' --lang, for the answers made ahead' },
  'public-url': {
    help: 'the serving services\' --public-url, for the answers made ahead',
    default: listeningUrl(DEFAULTS.host, DEFAULTS.port),
    shownDefault: undefined,
  },
});
const USAGE = usageText('korvella-server publish --db LIVE --out FILE [--lang xx] [--public-url URL]', SETTINGS);

/**
 * `korvella-server publish`: a read-only copy of the live database for read-only services
 * (`serve` on the published file), checked, and renamed into place at `--out`.
 */
export async function publishCommand(args: string[], env: Environment = process.env): Promise<void> {
  const { values, positionals, help } = readSettings(SETTINGS, args, env);
  if (help) return void console.log(USAGE);
  if (positionals.length > 0) throw new StartupError(`publish takes no file names, only flags: "${positionals[0]}"`);
  const outPath = valueOf('out', values);
  if (outPath === undefined) throw new StartupError(`publish needs --out FILE; ${USAGE.split('\n')[0]}`);
  const livePath = valueOf('db', values)!;
  const language = valueOf('lang', values)!;
  const publicUrl = valueOf('public-url', values)!;
  const answerSets = commonAnswerSets(language, publicUrl);
  const started = Date.now();
  const { products, answers, bytes, publishedAt } = publishWithAnswers(livePath, outPath, answerSets);
  console.log(
    `Published ${products} products from ${livePath} to ${outPath} (${(bytes / 1024 / 1024).toFixed(1)} MB, ` +
      `published at ${new Date(publishedAt).toISOString()}) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(`Answers made ahead: ${answers}, for languages ${answerSets.map((set) => set.languages.join(',')).join(' and ')} at ${publicUrl}`);
}
