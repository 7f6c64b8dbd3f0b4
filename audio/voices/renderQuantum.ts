/**
 * The frames of one render quantum: the block that browsers, node-web-audio-api and
 * react-native-audio-api's core each compute at once, and at whose first frame they read a
 * parameter computed once per quantum (W3C Web Audio, "render quantum").
 */
export const RenderQuantumFrames = 128;
