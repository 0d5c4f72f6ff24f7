// `npm run bench`: figures to watch over time. Nothing here fails on a slow machine.
import { bundleSizes } from './bundle_size';
import { jsonParseFigures } from './json_parse';
import { startupTimeFigures } from './startup_time';

type Figure = { name: string; value: string };

async function main(): Promise<void> {
  const figures: Figure[] = [
    ...bundleSizes(),
    ...jsonParseFigures(),
    ...(await startupTimeFigures()),
  ];
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const figure of figures) console.info(`${figure.name.padEnd(width)}  ${figure.value}`);
}

void main();
