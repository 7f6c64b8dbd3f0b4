/**
 * The settings dialog's preview sounds: the bed for as long as a finger is on the noise volume
 * slider and a moment after, a three-second sample of a chosen bed, the end bell or an interval
 * strike for the bell choices, and the volume under the finger on the channel live.
 *
 * While the dialog is open the channel gains belong to these previews; closing it silences them,
 * puts the settings' volumes back and gives up the audio session.
 */
import { useEffect, useLayoutEffect } from 'react';

import { useController } from '../../hooks/useController';
import { useAudioEngine } from '../AudioEngineProvider';
import {
  createPreviewSounds,
  PreviewSoundCalls,
  type PreviewInputs,
  type PreviewSounds,
} from './createPreviewSounds';

export function usePreviewSounds(inputs: PreviewInputs): PreviewSounds {
  const engine = useAudioEngine();
  const { open, volumes, bells, noise, bed, binaural } = inputs;
  const [controller, sounds] = useController(
    () => createPreviewSounds(inputs, engine),
    PreviewSoundCalls,
  );

  // Renewed only after a redraw in which an input changed, so that the patches the operations
  // make (a bed choice, the bells, reset's volumes) hold until the settings catch up.
  useLayoutEffect(() => {
    controller.renew({ open, volumes, bells, noise, bed, binaural }, engine);
  }, [controller, engine, open, volumes, bells, noise, bed, binaural]);

  useEffect(() => {
    if (!open) return undefined;
    controller.opened();
    // Runs when the dialog closes and when the screen goes away while it is open.
    return controller.closed;
  }, [controller, open]);

  useEffect(() => controller.dispose, [controller]);

  return sounds;
}
