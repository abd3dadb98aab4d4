import { readFileSync } from 'node:fs';
import { emptyCounts, importLine } from './importLines';
import { readProductLine } from './productLine';
import { createProductWriter } from './productWriter';
import { StartupError } from '../startupError';
import type { Seed } from '../store/createFile';
import { reasonOf } from '../store/fileErrors';
import { recordBuild } from '../store/meta';

/**
 * The sample products, a small file in Open Food Facts' export format that a new database is
 * filled from through the importer's own line reader and writer. Read only when a database is
 * made; a failure leaves no database behind.
 */
export function sampleSeed(samplePath: string): Seed {
  return (db) => {
    let text: string;
    try {
      text = readFileSync(samplePath, 'utf8');
    } catch (error) {
      throw new StartupError(`cannot read sample data ${samplePath}: ${reasonOf(error)}`, { cause: error });
    }
    const writer = createProductWriter(db);
    const counts = emptyCounts();
    text.split('\n').forEach((line, index) => importLine(line, index + 1, writer, counts));
    writer.flush();
    recordBuild(db);
    if (counts.skipped > 0) {
      throw new StartupError(`sample data ${samplePath} has lines that are not products: ${counts.skipReports.join('; ')}`);
    }
  };
}

/** The barcodes of the sample products, in file order. */
export function readSampleBarcodes(samplePath: string): string[] {
  return readFileSync(samplePath, 'utf8')
    .split('\n')
    .map((line) => readProductLine(line))
    .flatMap((outcome) => (outcome.kind === 'product' ? [outcome.code] : []));
}
