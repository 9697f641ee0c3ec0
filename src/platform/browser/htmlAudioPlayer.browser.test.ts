/*
 * Plays recordings kept in an OPFS directory through HtmlAudioPlayer and watches what reaches its
 * audio element and its refusal listeners. The first test uses real playback and needs a page
 * nobody has tapped yet; the other two put a stub in place of the element's `play`. Since the
 * player's methods return before anything has happened, the tests wait for a refusal, an event or
 * a timer before they judge the result.
 */
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { joinPath } from "../documentsDirectory";
import type { PlayRefusal } from "../audioPlayer";
import type { DocumentsDirectory } from "../documentsDirectory";
import { FetchAssetBundle } from "./fetchAssetBundle";
import { HtmlAudioPlayer } from "./htmlAudioPlayer";
import { OpfsDocumentsDirectory } from "./opfsDocumentsDirectory";

/**
 * Copies the named recordings into a directory with a random name, so tests share no files. The
 * paths come back in the order of `entries`; without entries the directory stays empty.
 */
async function documentsHolding(...entries: string[]) {
  const documents = await OpfsDocumentsDirectory.open(`documents-${crypto.randomUUID()}`);
  const assets = new FetchAssetBundle();
  const paths: string[] = [];
  for (const entry of entries) {
    const path = joinPath(documents.path, `${entry}.mp3`);
    await documents.writeFile(path, await assets.loadBytes(`assets/audio/pinyin/${entry}.mp3`));
    paths.push(path);
  }
  return { documents, paths };
}

/**
 * The returned array keeps filling as refusals arrive. Call this before `play`, because the player
 * does not repeat earlier refusals to a new listener.
 */
function refusalsOf(player: HtmlAudioPlayer): PlayRefusal[] {
  const refusals: PlayRefusal[] = [];
  player.onPlayRefused((refusal) => refusals.push(refusal));
  return refusals;
}

describe("HtmlAudioPlayer", () => {
  // The browser's autoplay policy holds here as on a phone, so this comes first: before the page's first tap.
  it("reports a sound refused before the first tap, then plays after a tap, the last source set winning", async () => {
    const { documents, paths } = await documentsHolding("ma3", "ni2hao3");
    const player = new HtmlAudioPlayer(documents);
    const refusals = refusalsOf(player);

    player.setSourceFile(paths[0]!);
    player.play();
    await vi.waitFor(() => expect(refusals.map((refusal) => refusal.reason)).toEqual(["notAllowed"]));

    const button = document.body.appendChild(document.createElement("button"));
    button.textContent = "Tap to enable sound";
    await userEvent.click(button);
    button.remove();
    const playing = new Promise((resolve) => player.element.addEventListener("playing", resolve, { once: true }));
    // All four calls run before either URL arrives. The first source here gets number 2 and the
    // second number 3, so the URL found for number 2 is discarded and its `play` sees a source
    // that is not ready.
    player.setSourceFile(paths[0]!);
    player.play();
    player.setSourceFile(paths[1]!);
    player.play();
    await playing;

    // Comparing bytes shows which recording the element was given, whatever its URL looks like.
    const heard = new Uint8Array(await (await fetch(player.element.src)).arrayBuffer());
    expect(heard).toEqual(new Uint8Array(await new FetchAssetBundle().loadBytes("assets/audio/pinyin/ni2hao3.mp3")));
    // Still the one refusal from before the tap: a play dropped for a newer source is not
    // announced.
    expect(refusals).toHaveLength(1);
    player.element.pause();
  });

  it("announces a file that cannot be found as a failure, and plays nothing", async () => {
    const { documents } = await documentsHolding();
    const element = new Audio();
    element.play = vi.fn(() => expect.fail("played a missing file"));
    const player = new HtmlAudioPlayer(documents, element);
    const refusals = refusalsOf(player);

    player.setSourceFile(joinPath(documents.path, "audio", ".mp3"));
    player.play();

    await vi.waitFor(() => expect(refusals.map((refusal) => refusal.reason)).toEqual(["failed"]));
  });

  it("stops the sound, and a play still waiting for its source when stopped never starts", async () => {
    const { documents, paths } = await documentsHolding("ma3");
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The file's URL is held back until the test lets it through.
    const gated: DocumentsDirectory = Object.assign(Object.create(documents) as DocumentsDirectory, {
      // This own property shadows the inherited method, and the lookup itself goes to the original
      // `documents`.
      playableUrl: async (path: string) => {
        await gate;
        return documents.playableUrl(path);
      },
    });
    const element = new Audio();
    element.play = vi.fn(() => expect.fail("played after a stop"));
    const pause = vi.spyOn(element, "pause");
    const player = new HtmlAudioPlayer(gated, element);

    player.setSourceFile(paths[0]!);
    player.play();
    // The play captured number 1 and `stop` raises it to 2, so the URL released next neither
    // becomes the element's source nor starts it.
    player.stop();
    release();
    // Looking up the same file again and then letting a timer pass gives the released lookup time
    // to run through before the assertions.
    await documents.playableUrl(paths[0]!);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(pause).toHaveBeenCalledOnce();
    expect(element.play).not.toHaveBeenCalled();
  });
});
