import { Text } from 'react-native';

import type { AppUpdates, UpdateStatus } from '../../lifecycle/updateStatus';
import { Spacing } from '../../theme';
import { Button } from '../controls/Button';
import { CaptionActionStyles, useCaptionActionColours } from './captionActionStyles';

/**
 * The text of the update action, its spoken name and whether it can be pressed, for each status.
 * The spoken name holds the shown text, so that a screen reader hears the status (a failed or
 * current check reads differently) and a voice command can say what the page shows.
 */
export const UpdateStatusLabels: Readonly<
  Record<UpdateStatus, Readonly<{ label: string; spoken: string; actionable: boolean }>>
> = Object.freeze({
  unavailable: {
    label: 'not in this build',
    spoken: 'Check for updates: not in this build',
    actionable: false,
  },
  idle: { label: 'check', spoken: 'Check for updates', actionable: true },
  checking: {
    label: 'checking\u2026',
    spoken: 'Check for updates: checking\u2026',
    actionable: false,
  },
  downloading: {
    label: 'downloading\u2026',
    spoken: 'Check for updates: downloading\u2026',
    actionable: false,
  },
  current: { label: 'up to date', spoken: 'Check for updates: up to date', actionable: true },
  failed: { label: 'try again', spoken: 'Check for updates: try again', actionable: true },
  ready: { label: 'restart now', spoken: 'Restart now', actionable: true },
});

type Props = {
  updates: AppUpdates;
};

/**
 * The settings' update action: it shows the update status, restarts into a downloaded update,
 * and checks for one otherwise; muted and untouchable while nothing can be done.
 */
export function UpdateAction({ updates }: Props) {
  const update = UpdateStatusLabels[updates.status];
  const ready = updates.status === 'ready';
  const colours = useCaptionActionColours();
  return (
    <Button
      label={update.spoken}
      disabled={!update.actionable}
      hitSlop={Spacing.two}
      onPress={ready ? updates.restart : updates.check}
      style={CaptionActionStyles.action}
    >
      <Text
        style={[CaptionActionStyles.caption, colours.caption, !update.actionable && colours.muted]}
      >
        {update.label}
      </Text>
    </Button>
  );
}
