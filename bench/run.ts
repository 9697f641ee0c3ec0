// Runs every benchmark in turn; each prints its own figures and none judges them.
export {};

const benchmarks = ["./conversion", "./challenge", "./syncParser"];

for (const name of benchmarks) {
  let module: { run(): void | Promise<void> };
  try {
    module = await import(name);
  } catch (error) {
    if ((error as { code?: string }).code === "ERR_MODULE_NOT_FOUND") continue;
    throw error;
  }
  console.log(`\n## ${name.slice(2)}`);
  await module.run();
}
