export {
  advance,
  cancel,
  DefaultTimerConfig,
  dueAt,
  Idle,
  remainingMs,
  sitBounds,
  start,
  step,
  type Advanced,
  type ArmedState,
  type FinishedState,
  type IdleState,
  type Phase,
  type RunningState,
  type SitBounds,
  type TimerConfig,
  type TimerState,
  type Transition,
} from './timerState';
export { formatClock } from './formatClock';
export { DisplayTickMs, useTimer, type TimerControls, type TimerOptions } from './useTimer';
