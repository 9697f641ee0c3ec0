import { createContext, useContext, useEffect, useState } from "react";
import type { HeardPitch, HeardPitchSource } from "../../../services/audio/heardPitchSource";
import { DEFAULT_VOICE, voiceAssetFolder, type Voice } from "../../../services/audio/voices";

/** Where the screens find the heard pitch of recordings; without one no pitch is drawn. */
export const HeardPitchContext = createContext<HeardPitchSource | undefined>(undefined);

/**
 * The heard pitch of an entry's recording in a voice, once loaded; undefined while loading, without a source, or when
 * it cannot be had.
 */
export function useHeardPitch(numericPinyin: string, voice: Voice = DEFAULT_VOICE): HeardPitch | undefined {
  const source = useContext(HeardPitchContext);
  const [loaded, setLoaded] = useState<{ readonly key: string; readonly pitch: HeardPitch | undefined }>();
  const key = `${voice}\u0000${numericPinyin}`;
  useEffect(() => {
    if (source === undefined) return;
    let isCurrent = true;
    void source.heardPitch(voiceAssetFolder(voice), numericPinyin).then((pitch) => {
      if (isCurrent) setLoaded({ key, pitch });
    });
    return () => {
      isCurrent = false;
    };
  }, [source, voice, numericPinyin, key]);
  return loaded?.key === key ? loaded.pitch : undefined;
}
