/*
 * Hands the process's arguments and streams to runAdmin and sets the exit code without cutting off
 * pending output.
 */
import { runAdmin } from './admin';

const io = {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
  cwd: process.env.INIT_CWD ?? process.cwd(),
};

runAdmin(process.argv.slice(2), io).then((code) => {
  process.exitCode = code;
});
