// Loaded with `node --import` before the server's own modules: Date tells the real time
// moved by the milliseconds written in the file KALVO_CLOCK_OFFSET_FILE names. The file is
// read at every reading of the clock, so a journey that rewrites it moves the server's time
// from its next request on. A Date built from a given time is left as it is.
import { readFileSync } from 'node:fs';

const offsetFile = process.env.KALVO_CLOCK_OFFSET_FILE;
if (!offsetFile) throw new Error('KALVO_CLOCK_OFFSET_FILE must name the clock offset file');

const RealDate = Date;
const realNow = RealDate.now.bind(RealDate);

function shiftedNow(): number {
  const offset = Number(readFileSync(offsetFile!, 'utf8'));
  if (!Number.isFinite(offset)) throw new Error(`${offsetFile} holds no offset in ms`);
  return realNow() + offset;
}

globalThis.Date = new Proxy(RealDate, {
  construct: (target, args: unknown[], newTarget: DateConstructor) =>
    Reflect.construct(target, args.length === 0 ? [shiftedNow()] : args, newTarget),
  // Date() called without new is the time as text.
  apply: () => new RealDate(shiftedNow()).toString(),
  get: (target, key, receiver: unknown) =>
    key === 'now' ? shiftedNow : Reflect.get(target, key, receiver),
});
