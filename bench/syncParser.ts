import { pathToFileURL } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { SyncParser, SyncParserBytesDataSource } from "../src/api";
import type { SyncInstruction } from "../src/api";
import { SeededRandom } from "../src/utils/random";

const RESPONSE_BYTES = 64 * 1024 * 1024;
const SCHEDULE_BYTES = 32 * 1024 * 1024;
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

/**
 * A response of one wake-schedule block of about 32 MB: pieces of a few hundred cards each, their ids up to ten
 * million (four base-92 digits), some named again by a later piece.
 */
function generatedSchedule(): Uint8Array {
  const random = new SeededRandom(93);
  const base92 = (value: number) => {
    let text = "";
    for (let rest = value; rest > 0; rest = Math.floor(rest / 92)) text = String.fromCharCode((rest % 92) + 35) + text;
    return text || "#";
  };
  const pieces: string[] = [];
  let length = 0;
  for (let time = 1_700_000_000; length < SCHEDULE_BYTES; time += 3600) {
    const ids = Array.from({ length: 200 + random.nextInt(400) }, () => base92(1 + random.nextInt(10_000_000)));
    const piece = `${base92(time)} ${ids.join(" ")}`;
    pieces.push(piece);
    length += piece.length + 1;
  }
  const block = pieces.join("!");
  const head = new TextEncoder().encode(`B\t\tdata:${block.length}x\n`);
  const response = new Uint8Array(head.length + block.length + 2);
  response.set(head);
  for (let i = 0; i < block.length; i++) response[head.length + i] = block.charCodeAt(i);
  response.set([13, 10], head.length + block.length);
  return response;
}

/** The engine's collector, which Node hands out only behind a flag. */
function collector(): () => void {
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
}

/**
 * The memory the instructions of `response` hold once read (JS heap and array buffers, after a full collection), per
 * megabyte of response, and the time reading took.
 */
function measureMemory(label: string, response: Uint8Array): void {
  const gc = collector();
  const used = () => {
    gc();
    gc();
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };
  const before = used();
  const start = performance.now();
  const instructions: SyncInstruction[] = [...new SyncParser(new SyncParserBytesDataSource(response)).parse()];
  const seconds = (performance.now() - start) / 1000;
  const held = used() - before;
  const megabytes = response.length / 1e6;
  console.log(
    `${label}: ${(held / 1e6).toFixed(1)} MB held by ${instructions.length.toLocaleString("en")} instructions ` +
      `from ${megabytes.toFixed(1)} MB (${(held / 1e6 / megabytes).toFixed(2)} MB per MB), read in ${seconds.toFixed(2)} s`,
  );
}

/**
 * The sync reader's throughput on a generated 64 MB response, beside decoding the text and splitting its lines; then
 * the memory its instructions hold, for that response and for a 32 MB wake schedule.
 */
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
  measureMemory("memory, the 64 MB response", response);
  measureMemory("memory, a 32 MB wake schedule", generatedSchedule());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) run();
