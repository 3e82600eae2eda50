/** Reads a password from standard input: a line typed without echo, or the first line piped in. */
export async function readPassword(input: NodeJS.ReadStream, prompt: NodeJS.WriteStream) {
  // Piped input is read to its end before the first line is taken, so the writer has to close the
  // pipe. Empty input gives an empty string.
  if (!input.isTTY) {
    const chunks: Buffer[] = [];
    for await (const chunk of input) chunks.push(Buffer.from(chunk as Buffer));
    return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '';
  }
  prompt.write('New password: ');
  // Raw mode stops the echo, but it also delivers Ctrl+C as a character instead of a signal, so
  // the loop below has to handle it.
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  try {
    return await new Promise<string>((resolve, reject) => {
      let typed = '';
      const onData = (text: string) => {
        for (const char of text) {
          if (char === '\r' || char === '\n') {
            input.off('data', onData);
            prompt.write('\n');
            resolve(typed);
            return;
          }
          if (char === '\u0003') {
            input.off('data', onData);
            reject(new Error('Cancelled'));
            return;
          }
          typed =
            char === '\u007f' || char === '\b' ? [...typed].slice(0, -1).join('') : typed + char;
        }
      };
      input.on('data', onData);
    });
  } finally {
    // Runs after a cancel too; otherwise the terminal would stay raw and the open input could keep
    // the process alive.
    input.setRawMode(false);
    input.pause();
  }
}
