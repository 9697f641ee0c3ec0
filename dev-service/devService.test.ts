/*
 * Starts one service process on a temporary accounts file and sends it malformed, oversized and
 * broken-off requests, through fetch or, where fetch cannot produce them, through raw sockets. The
 * process serves all the tests, so its accounts and printed output carry over from one to the
 * next. Parameters are encrypted and hashed with secrets from the same loader as the service's own
 * start-up, so a case can spoil one value and leave the others valid.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiCrypto } from "../src/api/apiCrypto";
import { spawnDevService } from "./childProcess";
import type { DevServiceProcess } from "./childProcess";
import { formatServerDate } from "./serverDate";
import { loadDevServiceSecrets } from "./settings";

// Bad requests against the service running as its own process: a crash would end the process, which each test
// checks is still answering.

let service: DevServiceProcess;
let dataDirectory: string;
const apiCrypto = new ApiCrypto(loadDevServiceSecrets());

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), "corvina-dev-service-"));
  // No port is given, so the service takes a free one. The new directory holds no accounts file,
  // so the service seeds it, and the log-ins below rely on the seeded free account.
  service = await spawnDevService(join(dataDirectory, "accounts.json"));
});

afterAll(async () => {
  // The service stops first, because its close waits for the last write into the directory removed
  // next. The ?. covers a start that failed and left service unset.
  await service?.stop();
  await rm(dataDirectory, { recursive: true, force: true });
});

const LOG_IN = "/v1/synch/checkUser.php";
const SIGN_UP = "/v1/synch/register.php";
const query = (parameters: Record<string, string>) => new URLSearchParams(parameters).toString();
const freshDate = () => formatServerDate(new Date());
/**
 * The hash is salted with the date and the route turns down a date that is not recent, so each
 * call builds a new set. The table's rows call this while tests are collected, before the service
 * starts, so their dates must still be fresh after its start-up.
 */
const logInParameters = () => ({
  lmAppId: "13",
  deviceId: "device",
  encUser: apiCrypto.encryptLogin("free@corvina.test", apiCrypto.loginKeyA),
  auth: apiCrypto.hashPassword("corvina-free", freshDate()),
  date: freshDate(),
});
/**
 * A constant is enough here, unlike for log-ins, because the sign-up hash takes an empty string in
 * place of a date.
 */
const signUpParameters = {
  a: "3",
  eemail: apiCrypto.encryptLogin("fresh@corvina.test", apiCrypto.loginKeyB),
  uname: "Fresh",
  c: apiCrypto.hashPassword("secret123", ""),
  epw: apiCrypto.encryptLogin("secret123", apiCrypto.loginKeyB),
  language: "en",
  chineseLevel: "2",
  charType: "12",
};

async function expectStillServing() {
  const answer = await fetch(`${service.url}/v1/synch/search.php`);
  expect(answer.status).toBe(200);
  expect(await answer.text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\t/);
  // exitCode is also null after a death by signal, but then the fetch above would already have
  // failed.
  expect(service.child.exitCode).toBeNull();
}

describe("the local learning service with bad requests", () => {
  // Each row gives a name, method, path, status and body; the body is compared for status 200
  // only. Protocol refusals arrive as 200: empty log-in parameters are each present once, so they
  // pass the presence check, and the empty date then earns WRONG_HASHCODE. In the last row fetch
  // resolves the dots itself and asks for /etc/passwd, which is no route.
  it.each([
    ["a log-in without parameters", "GET", LOG_IN, 400, ""],
    ["a log-in with a repeated date", "GET", `${LOG_IN}?${query(logInParameters())}&date=x`, 400, ""],
    [
      "a log-in with a date it never wrote",
      "GET",
      `${LOG_IN}?${query({ ...logInParameters(), date: "yesterday" })}`,
      200,
      ">\tWRONG_HASHCODE\n",
    ],
    [
      "a log-in whose login is no cipher text",
      "GET",
      `${LOG_IN}?${query({ ...logInParameters(), encUser: "%%%" })}`,
      200,
      "",
    ],
    [
      "a log-in whose login is not Base64 of a block",
      "GET",
      `${LOG_IN}?${query({ ...logInParameters(), encUser: "AAAA" })}`,
      200,
      "",
    ],
    ["a log-in with broken percent-encoding", "GET", `${LOG_IN}?date=%E0%A4%A&auth=%`, 400, ""],
    ["empty log-in parameters", "GET", `${LOG_IN}?lmAppId=&deviceId=&encUser=&auth=&date=`, 200, ">\tWRONG_HASHCODE\n"],
    ["a sign-up without parameters", "POST", SIGN_UP, 400, ""],
    [
      "a sign-up with a level that is no number",
      "POST",
      `${SIGN_UP}?${query({ ...signUpParameters, chineseLevel: "two" })}`,
      400,
      "",
    ],
    [
      "a sign-up with an unknown character type",
      "POST",
      `${SIGN_UP}?${query({ ...signUpParameters, charType: "99" })}`,
      400,
      "",
    ],
    [
      "a sign-up whose e-mail is no cipher text",
      "POST",
      `${SIGN_UP}?${query({ ...signUpParameters, eemail: "bm90IGl0" })}`,
      400,
      "",
    ],
    [
      "a sign-up whose hash does not match",
      "POST",
      `${SIGN_UP}?${query({ ...signUpParameters, c: "0".repeat(64) })}`,
      200,
      ">\tWRONG_HASHCODE\n",
    ],
    ["a sign-up sent with GET", "GET", `${SIGN_UP}?${query(signUpParameters)}`, 405, ""],
    ["a server date asked for with POST", "POST", "/v1/synch/search.php", 405, ""],
    ["an unknown path", "GET", "/v1/synch/../../etc/passwd", 404, ""],
  ])("answers %s without falling over", async (_, method, path, status, body) => {
    const answer = await fetch(`${service.url}${path}`, { method });
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.text()).toBe(body);
    else await answer.arrayBuffer();
    await expectStillServing();
  });

  it("drains a large body that nobody asked for", async () => {
    const answer = await fetch(`${service.url}${SIGN_UP}`, { method: "POST", body: "x".repeat(4_000_000) });
    // The 400 comes from the missing query parameters; the service discards the body without
    // looking at it.
    expect(answer.status).toBe(400);
    await answer.arrayBuffer();
    await expectStillServing();
  });

  it("goes on after a client that hangs up in the middle of its body", async () => {
    await new Promise<void>((resolve, reject) => {
      const url = new URL(service.url);
      const socket = connect(Number(url.port), url.hostname, () => {
        // The header announces 1,000,000 bytes but only 1,000 follow, so the service is still
        // waiting for the rest when the socket is destroyed.
        socket.write(`POST ${SIGN_UP} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000000\r\n\r\n${"x".repeat(1000)}`);
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 50);
      });
      socket.on("error", reject);
    });
    // Gives the service time to notice the closed connection before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expectStillServing();
  });

  it.each([
    ["bytes that are not HTTP", "\u0000\u0001HELLO\r\n\r\n"],
    ["a body length that is no number", "POST /v1/synch/register.php HTTP/1.1\r\nContent-Length: abc\r\n\r\n"],
    ["headers larger than allowed", `GET / HTTP/1.1\r\nX-Big: ${"a".repeat(100_000)}\r\n\r\n`],
  ])("answers %s with a 4xx", async (_, bytes) => {
    // These bytes fail in Node's HTTP parser, so the server's clientError handler answers and no
    // route runs. The third case exceeds Node's default header limit of 16 KB.
    const reply = await rawExchange(new URL(service.url), bytes);
    expect(reply).toMatch(/^HTTP\/1\.1 4\d\d /);
    await expectStillServing();
  });

  it("logs no parameter value", async () => {
    const parameters = logInParameters();
    await (await fetch(`${service.url}${LOG_IN}?${query(parameters)}`)).text();
    await (await fetch(`${service.url}${SIGN_UP}?${query(signUpParameters)}`, { method: "POST" })).text();

    const output = service.output();
    // Shows that request lines do reach the output; without it the checks for absent values would
    // pass on empty output too.
    expect(output).toContain(`GET ${LOG_IN} 200`);
    for (const value of [parameters.encUser, parameters.auth, signUpParameters.epw, signUpParameters.c]) {
      expect(output).not.toContain(value);
    }
    expect(output).not.toMatch(/corvina-free|secret123|fresh@corvina/);
  });
});

function rawExchange(url: URL, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let reply = "";
    const socket = connect(Number(url.port), url.hostname, () => socket.end(bytes));
    socket.on("data", (chunk) => (reply += chunk.toString("latin1")));
    socket.on("end", () => resolve(reply));
    // A server that closes with input still unread can reset the connection after its answer has
    // arrived, so an error counts as failure only when nothing was received.
    socket.on("error", (error) => (reply ? resolve(reply) : reject(error)));
  });
}
