// The paint probe as a script for `page.addInitScript`, bundled from its source so that it
// carries none of the helpers the runner's own TypeScript loader adds to functions.
import { build } from 'esbuild';

import type { ProbeSettings } from './paint_probe';

export async function paintProbeScript(settings: ProbeSettings): Promise<string> {
  const result = await build({
    stdin: {
      contents:
        "import { installPaintProbe } from './paint_probe';\n" +
        `installPaintProbe(${JSON.stringify(settings)});\n`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    logLevel: 'warning',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('esbuild produced no probe script');
  return output.text;
}
