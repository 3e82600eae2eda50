// nginx in front of several server processes, as server/README.md sets it up for a city.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Debian's nginx, when it is installed. */
export const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));

/**
 * Listens on port 0, which makes the system pick an unused port, and gives back its number. The
 * port is not held afterwards, so the caller should bind it promptly.
 */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // Waits until the listener has closed, since nginx could not bind the port while it is still
  // held.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface Proxy {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** nginx in front of the processes, round robin, in a folder of its own; its address. */
export async function startNginx(dir: string, upstreams: string[]): Promise<Proxy> {
  if (NGINX === undefined) throw new Error('nginx is not installed');
  const port = await freePort();
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}daemon off;
worker_processes auto;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events {}
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  upstream kalvo { ${upstreams.map((u) => `server ${new URL(u).host};`).join(' ')} keepalive 64; }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://kalvo;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    }
  }
}
`,
  );
  // With -t nginx only tests the configuration and exits, so a bad one is thrown with nginx's own
  // message.
  const check = spawnSync(NGINX, ['-t', '-c', conf, '-p', dir], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(check.stderr);
  const child = spawn(NGINX, ['-c', conf, '-p', dir], { stdio: 'inherit' });
  const url = `http://127.0.0.1:${port}`;
  // Tries up to 100 times with 50 ms between, about 5 seconds of pauses. A reply of any status
  // ends the wait, because fetch rejects only when no response arrives.
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(`${url}/api/health`).then(
        () => true,
        () => false,
      )
    )
      break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    child,
    // Resolves after nginx has exited, not merely been signalled.
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
