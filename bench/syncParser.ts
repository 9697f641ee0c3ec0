import { pathToFileURL } from "node:url";
import { SyncParser, SyncParserBytesDataSource } from "../src/api";
import { SeededRandom } from "../src/utils/random";

const RESPONSE_BYTES = 64 * 1024 * 1024;
const ROUNDS = 5;

/**
 * A response of about 64 MB like a large sync: mostly full card lines, with partial cards, user lines, deleted ids
 * and a few audio blocks.
 */
function generatedResponse(): Uint8Array {
  const random = new SeededRandom(92);
  const lines: string[] = [];
  let length = 0;
  let id = 1;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const flush = () => {
    const chunk = encoder.encode(lines.join(""));
    chunks.push(chunk);
    length += chunk.length;
    lines.length = 0;
  };
  while (length < RESPONSE_BYTES) {
    for (let i = 0; i < 1000; i++, id++) {
      const kind = random.nextInt(100);
      if (kind < 70) {
        lines.push(
          `+\t${id}\tCH:你好${id % 97}\tTCH:妳好\tNP:ni3 hao3\tT:hello, how are you (${id})\tWT:phrase\tHSK:${1 + (id % 6)}\t` +
            `ST:0\tnPa:${random.nextInt(9)}\tstm:3\tWuD:${1_700_000_000 + id}\tcom:first|second\ttmd:21\t` +
            `nCR:${random.nextInt(50)}\tnCW:${random.nextInt(50)}\ttCR:1\tnDR:4\tnDW:2\ttDR:0\tnTR:x\n`,
        );
      } else if (kind < 85) {
        lines.push(`+\t${id}\tST:6\tnPa:2\ttmd:16\tnDR:${random.nextInt(9)}\n`);
      } else if (kind < 95) {
        lines.push(
          `?\tlearner${id}\tuserId:${id}\tuserKind:1\tsubscExpiration:1900000000\tchineseLevel:3\tcharType:12\n`,
        );
      } else if (kind < 99) {
        lines.push(`-\t${id},${id + 1},${id + 2},x\n`);
      } else {
        lines.push(`A\t${id}\tdata:2000x\n${"a".repeat(2000)}\r\n`);
      }
    }
    flush();
  }
  const response = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    response.set(chunk, offset);
    offset += chunk.length;
  }
  return response;
}

function measure(label: string, bytes: number, pass: () => number): void {
  pass();
  const times: number[] = [];
  let count = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    count = pass();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const megabytesPerSecond = bytes / 1e6 / (median / 1000);
  console.log(
    `${label}: ${megabytesPerSecond.toFixed(1)} MB/s (median of ${ROUNDS}, ${count.toLocaleString("en")} items)`,
  );
}

/** The sync reader's throughput on a generated 64 MB response, beside decoding the text and splitting its lines. */
export function run(): void {
  const response = generatedResponse();
  console.log(`response: ${(response.length / 1e6).toFixed(1)} MB`);
  measure("SyncParser, every instruction", response.length, () => {
    let instructions = 0;
    for (const _ of new SyncParser(new SyncParserBytesDataSource(response)).parse()) instructions++;
    return instructions;
  });
  measure("baseline: decode UTF-8 and split at line feeds", response.length, () => {
    return new TextDecoder().decode(response).split("\n").length;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) run();
