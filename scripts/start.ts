// `npm start`: the local learning service on its usual port, then Vite's dev server, which proxies /v1 to it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { spawnDevService } from "../dev-service/childProcess";
import { REPO_ROOT } from "../dev-service/settings";

const service = await spawnDevService(join(REPO_ROOT, "dev-service/.data/accounts.json"), { port: 8787 });
console.log(`Local learning service at ${service.url} (accounts: see README.md)`);
service.child.stdout?.pipe(process.stdout);
service.child.stderr?.pipe(process.stderr);

const vite = spawn("npx", ["vite"], { stdio: "inherit", cwd: REPO_ROOT });
const stop = () => {
  vite.kill("SIGTERM");
  void service.stop().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.once("exit", (code) => {
  void service.stop().then(() => process.exit(code ?? 0));
});
