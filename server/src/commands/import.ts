import { readSettings, usageText, type Environment } from './settings';
import { settingsOf, valueOf } from './settingsTable';
import { openImportDatabase } from '../store/db';
import { StartupError } from '../startupError';
import { fullCheck } from '../store/checkDatabase';
import { recordBuild } from '../store/meta';
import { emptyWriteAheadLog } from '../store/writeAheadLog';
import { importLines, type ImportCounts } from '../import/importLines';
import { openInput } from '../import/input';
import { createProductWriter } from '../import/productWriter';
import { createProgress } from '../import/progress';

const SETTINGS = settingsOf(['db', 'import-lang'], { db: { help: 'SQLite product database to import into, made if absent' } });
const USAGE = usageText('korvella-server import FILE|- [flags]   (FILE: Open Food Facts JSONL export, .gz too; - for standard input)', SETTINGS);
/** Lines between two progress updates; the bar redraws at its own pace anyway. */
const UPDATE_EVERY = 1000;

/** `korvella-server import`: an Open Food Facts export into the database, with a progress bar on stderr. */
export async function importCommand(args: string[], env: Environment = process.env): Promise<void> {
  const { values: settings, positionals, help } = readSettings(SETTINGS, args, env);
  if (help) {
    console.log(USAGE);
    return;
  }
  if (positionals.length !== 1) throw new StartupError(`give one export file (or - for standard input); ${USAGE.split('\n')[0]}`);
  const languages = valueOf('import-lang', settings);
  const [file] = positionals;
  const dbPath = valueOf('db', settings)!;
  const input = await openInput(file);
  const db = openImportDatabase(dbPath);
  // Temporary tables (the barcodes written) on disk: an import may write millions.
  db.pragma('temp_store = FILE');
  // With the write-ahead log this still never corrupts the file; a power cut may undo the last
  // batches, which a rerun imports again.
  db.pragma('synchronous = NORMAL');
  const progress = createProgress(process.stderr, input.totalBytes);
  process.once('SIGINT', () => {
    progress.stop();
    process.stderr.write('Stopped: the products of every finished batch are in the database; run the same command again to complete it.\n');
    process.exit(130);
  });
  const started = Date.now();
  let counts: ImportCounts;
  const writer = createProductWriter(db);
  try {
    const onLine = (sofar: ImportCounts) => {
      if (sofar.read % UPDATE_EVERY === 0) progress.update(sofar, input.bytesRead());
    };
    counts = await importLines(input.lines, writer, { inputName: input.name, dbPath, onLine, languages });
  } finally {
    progress.stop();
  }
  for (const report of counts.skipReports) console.log(`skipped ${report}`);
  if (counts.skipped > counts.skipReports.length) {
    console.log(`… and ${counts.skipped - counts.skipReports.length} more skipped lines`);
  }
  recordBuild(db);
  fullCheck(db, dbPath);
  // Without waiting: a publish reading the file meanwhile would hold the import up to the busy
  // time-out; what stays in the log is emptied once the publish is done, by the next write or
  // by the writer service.
  emptyWriteAheadLog(db);
  db.close();
  if (counts.read > 0 && counts.skipped === counts.read) {
    throw new StartupError(`no product imported: all ${counts.read} lines of ${input.name} were skipped (first: ${counts.skipReports[0]})`);
  }
  const seconds = (Date.now() - started) / 1000;
  // Products written, each barcode once: a file repeating a product wrote one product.
  console.log(
    `Imported ${writer.written()} products (read ${counts.read}, skipped ${counts.skipped}) into ${dbPath} ` +
      `in ${seconds.toFixed(1)} s, ${Math.round(counts.read / Math.max(seconds, 0.001))} products/s`,
  );
}
