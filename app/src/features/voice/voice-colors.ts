/** The listening microphone's red. */
export const listeningRed = '#FF3D1F';

/**
 * The recording pill's red: the same hue darkened until its white clock reads at 4.5:1, which
 * the brighter red does not reach.
 */
export const recordingRed = '#DE351B';
