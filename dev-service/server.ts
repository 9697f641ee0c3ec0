import { realpathSync } from "node:fs";
import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { ApiCrypto } from "../src/api/apiCrypto";
import type { ApiCryptoSecrets } from "../src/api/apiCrypto";
import { AccountStore } from "./accountStore";
import { route } from "./routes";
import type { Answer, RouteContext } from "./routes";
import { loadDevServiceSecrets } from "./settings";

export interface DevServiceOptions {
  /** 0 for any free port. */
  readonly port: number;
  /** The accounts file; created with the seeded accounts when missing. */
  readonly dataFile: string;
  /** The salts and keys the app was built with. */
  readonly settings: ApiCryptoSecrets;
  /** The service's clock; the system clock unless given. */
  readonly now?: () => Date;
  /** Receives one line per request (method, path, status, outcome), never a parameter value. */
  readonly log?: (line: string) => void;
}

export interface DevService {
  /** "http://127.0.0.1:<port>"; the API is under "/v1". */
  readonly url: string;
  /** Stops accepting requests, ends open connections and waits for the accounts file's last write. */
  close(): Promise<void>;
}

const HOST = "127.0.0.1";

/** Starts the local learning service on the loopback interface. */
export async function startDevService(options: DevServiceOptions): Promise<DevService> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => undefined);
  const context: RouteContext = {
    store: await AccountStore.open(options.dataFile, { now: now() }),
    crypto: new ApiCrypto(options.settings),
    now,
  };
  const server = createServer((request, response) => {
    // Whatever goes wrong with one request ends that request only.
    handle(request, response, context, log).catch(() => response.destroy());
  });
  // Requests that are not even HTTP get a 400 and cost nothing else.
  server.on("clientError", (_, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, HOST, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}`,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await context.store.flush();
    },
  };
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  context: RouteContext,
  log: (line: string) => void,
): Promise<void> {
  // No request body is read: the protocol carries everything in the query.
  request.resume();
  const method = request.method ?? "";
  let pathname = "(unreadable)";
  let answer: Answer;
  try {
    const url = new URL(request.url ?? "/", `http://${HOST}`);
    pathname = url.pathname;
    answer = await route(method, pathname, url.searchParams, context);
  } catch (error) {
    answer = {
      status: 500,
      body: "internal error\n",
      note: `failed: ${error instanceof Error ? error.name : "error"}`,
    };
  }
  log(`${method} ${pathname} ${answer.status} ${answer.note}`);
  response.writeHead(answer.status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
    ...(answer.allow === undefined ? {} : { Allow: answer.allow }),
  });
  response.end(answer.body);
}

const DEFAULT_PORT = 8787;
const DEFAULT_DATA_FILE = fileURLToPath(new URL("./.data/accounts.json", import.meta.url));

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string", default: String(DEFAULT_PORT) },
      data: { type: "string", default: DEFAULT_DATA_FILE },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`--port must be 0 to 65535, not ${values.port}`);
  const service = await startDevService({
    port,
    dataFile: values.data,
    settings: loadDevServiceSecrets(),
    log: (line) => console.log(line),
  });
  // Tests and `npm start` wait for exactly this line.
  console.log(`dev-service listening on ${service.url}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

function isEntry(): boolean {
  const script = process.argv[1];
  return script !== undefined && pathToFileURL(realpathSync(script)).href === import.meta.url;
}

if (isEntry()) {
  main().catch((error: unknown) => {
    console.error(`dev-service could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
