/** The game's sound files, shared by both scenes. */
export const MUSIC = 'Ludum Dare 32 - Track 1.wav';
export const BLAST = 'killed.wav';
export const BITE = 'apple-bite-5-sound-effect-20358277.mp3';
/** The music always plays on this channel. */
export const MUSIC_CHANNEL = 0;
