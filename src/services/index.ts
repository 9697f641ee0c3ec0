export { ASSET_AUDIO_PINYINS } from "./audio/assetAudioPinyins";
export type { AudioService } from "./audio/audioService";
export { FileSystemAudioService } from "./audio/fileSystemAudioService";
export type { FileSystemAudioServiceOptions } from "./audio/fileSystemAudioService";
