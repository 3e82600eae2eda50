// Page probes as scripts for `page.addInitScript`, bundled from their source so that they
// carry none of the helpers the runner's own TypeScript loader adds to functions.
import { build } from 'esbuild';

import type { ProbeSettings } from './paint_probe';
import type { StartProbeSettings } from './start/start_probe';

/** Bundles `install(settings)`, `install` being exported by `module` (relative to bench/). */
async function initScript(module: string, install: string, settings: object): Promise<string> {
  const result = await build({
    stdin: {
      contents:
        `import { ${install} } from '${module}';\n` + `${install}(${JSON.stringify(settings)});\n`,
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

export function paintProbeScript(settings: ProbeSettings): Promise<string> {
  return initScript('./paint_probe', 'installPaintProbe', settings);
}

export function startProbeScript(settings: StartProbeSettings): Promise<string> {
  return initScript('./start/start_probe', 'installStartProbe', settings);
}

export function clickProbeScript(): Promise<string> {
  return initScript('./roles/click_probe', 'installClickProbe', {});
}
