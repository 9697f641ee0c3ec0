// Runs every benchmark in turn; each prints its own figures and none judges them.
import * as answerHistory from "./answerHistory";
import * as bundle from "./bundle";
import * as challenge from "./challenge";
import * as conversion from "./conversion";
import * as historyScreens from "./historyScreens";
import * as lighthouse from "./lighthouse";
import * as memory from "./memory";
import * as playbackPaths from "./playbackPaths";
import * as practice from "./practice";
import * as progressScreen from "./progressScreen";
import * as preferences from "./preferences";
import * as speakLatency from "./speakLatency";
import * as speechScoring from "./speechScoring";
import * as startup from "./startup";
import * as syncParser from "./syncParser";
import * as tapToPlay from "./tapToPlay";

/**
 * Key order is run order, because `Object.entries` walks these string keys as they were inserted,
 * and each key is also the heading printed above that benchmark's figures.
 */
const benchmarks: Record<string, { run(): void | Promise<void> }> = {
  conversion,
  challenge,
  practice,
  preferences,
  answerHistory,
  syncParser,
  startup,
  playbackPaths,
  tapToPlay,
  bundle,
  lighthouse,
  memory,
  progressScreen,
  speechScoring,
  speakLatency,
  historyScreens,
};

for (const [name, benchmark] of Object.entries(benchmarks)) {
  console.log(`\n## ${name}`);
  // Awaited one at a time so that benchmarks don't compete for the processor and their output
  // stays under its own heading; a `run` that returns nothing, like syncParser's, passes straight
  // through. A rejection or throw ends the loop, so later benchmarks don't run.
  await benchmark.run();
}
