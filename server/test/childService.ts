import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');

/** `npm start` as its own process on a loopback port, for tests that stop or kill it. */
export interface ChildService {
  port: number;
  dataDir: string;
  /** The certificate it made in its data folder, the only one its clients trust. */
  cert: string;
  /** Everything it wrote to stdout and stderr so far. */
  output: () => string;
  /** Keep-alive connections for a whole run. */
  agent: https.Agent;
  /** Resolves with the exit code, or the signal's name. */
  exited: Promise<number | string>;
  kill: (signal: NodeJS.Signals) => Promise<number | string>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts the service on `dataDir` without the app and waits for its banner. Node runs the
 * service itself (not the tsx launcher), so a SIGKILL reaches the process that holds the files.
 */
export async function startChild(
  dataDir: string,
  env: Record<string, string> = {},
  readyWithinMs = 60_000,
): Promise<ChildService> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORLA_DATA_DIR: dataDir,
      ORLA_SERVE_APP: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(signal ?? code ?? -1)),
  );

  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), readyWithinMs);
    const poll = setInterval(() => {
      if (output.includes('Protocol (OpenAPI)')) {
        clearTimeout(timer);
        clearInterval(poll);
        resolve(true);
      }
    }, 50);
    void exited.then(() => {
      clearTimeout(timer);
      clearInterval(poll);
      resolve(output.includes('Protocol (OpenAPI)'));
    });
  });
  if (!ready) {
    child.kill('SIGKILL');
    await exited;
    throw new Error(`the service did not start:\n${output}`);
  }

  const agent = new https.Agent({ keepAlive: true, maxSockets: 256 });
  return {
    port,
    dataDir,
    cert: fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'), 'utf8'),
    output: () => output,
    agent,
    exited,
    kill: (signal) => {
      agent.destroy();
      child.kill(signal);
      return exited;
    },
  };
}

export interface Answer {
  status: number;
  body: string;
}

/** One request to the child; the path goes out as written. */
export function request(
  service: ChildService,
  method: string,
  requestPath: string,
  headers: Record<string, string> = {},
  body?: Buffer,
  timeoutMs = 30_000,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = https.request(
      {
        host: '127.0.0.1',
        port: service.port,
        method,
        path: requestPath,
        headers,
        ca: service.cert,
        servername: 'localhost',
        agent: service.agent,
        timeout: timeoutMs,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('timed out')));
    sent.on('error', reject);
    sent.end(body);
  });
}
