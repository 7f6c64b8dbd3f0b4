/**
 * The frames an offline context renders: Web Audio's offline context gives its `length`,
 * react-native-audio-api's its `duration` in seconds.
 */
export function contextFrames(context: BaseAudioContext): number {
  return 'length' in context
    ? (context as OfflineAudioContext).length
    : Math.round((context as unknown as { duration: number }).duration * context.sampleRate);
}
