import { Asset } from "./Asset";

/** A video file by URL (".mp4", ".webm"), played by the video player. */
export class VideoClip extends Asset {}
