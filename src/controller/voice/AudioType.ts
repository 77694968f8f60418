/** The encoding of a file or address the host plays; the member's name is sent as "audioType". */
export enum AudioType {
  pcm = 'pcm',
  mp3 = 'mp3',
}
