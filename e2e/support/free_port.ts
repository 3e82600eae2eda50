import { execFileSync } from 'node:child_process';

/**
 * A port that is free on 127.0.0.1 right now. Synchronous so that the Playwright config and
 * the modules it imports can settle the run's origin before anything starts.
 */
export function freePortSync(): number {
  const script =
    "const s=require('net').createServer();" +
    "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
  if (!Number.isInteger(port) || port <= 0) throw new Error('could not find a free port');
  return port;
}
