import { timeStretched } from "../timeStretch";

const copies = new WeakMap<AudioBuffer, Map<number, AudioBuffer>>();

/**
 * The buffer at `speed` at its own pitch, made once per buffer and speed. A copy costs nothing to download and plays
 * through the same path as the sound itself.
 */
export function slowedCopy(context: BaseAudioContext, buffer: AudioBuffer, speed: number): AudioBuffer {
  let made = copies.get(buffer);
  if (made === undefined) copies.set(buffer, (made = new Map()));
  let copy = made.get(speed);
  if (copy === undefined) {
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, channel) =>
      timeStretched(buffer.getChannelData(channel), buffer.sampleRate, speed),
    );
    copy = context.createBuffer(channels.length, channels[0]?.length ?? 0, buffer.sampleRate);
    for (const [channel, samples] of channels.entries()) copy.copyToChannel(samples, channel);
    made.set(speed, copy);
  }
  return copy;
}
