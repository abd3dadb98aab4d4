// The baseline beside the importer: reads the export line by line and parses each line, nothing more.
// Run: tsx bench/import/parseOnly.ts FILE   (prints the number of products parsed)
import { createReadStream } from 'node:fs';
import { createInterface } from 'node:readline';

async function main(file: string): Promise<void> {
  let products = 0;
  let codes = 0;
  for await (const line of createInterface({ input: createReadStream(file), crlfDelay: Infinity })) {
    if (line === '') continue;
    const product = JSON.parse(line) as { code?: unknown };
    products++;
    // Touch the result so the parse cannot be optimised away.
    if (typeof product.code === 'string') codes++;
  }
  console.log(JSON.stringify({ products, codes }));
}

main(process.argv[2]).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
