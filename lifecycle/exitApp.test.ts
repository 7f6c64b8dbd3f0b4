import { BackHandler, Platform } from 'react-native';

import { sitTail } from '../audio/plan/sitTail';
import { recordingEngine } from '../audio/testing/jest/recordingEngine';
import { DefaultSettings } from '../settings';
import { exitApp, exitDelaySeconds, exitDue, ExitLateMs, onAppExit } from './exitApp';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('exitApp', () => {
  test.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)(
    'on %s: closes the audio, tells who waits, then exits only where an app may (%s)',
    (os, exits) => {
      jest.replaceProperty(Platform, 'OS', os);
      const order: string[] = [];
      const stopTelling = onAppExit(() => order.push('told'));
      onAppExit(() => order.push('stopped, never told'))();
      const engine = recordingEngine();
      const close = engine.close;
      engine.close = () => {
        order.push('close');
        close();
      };
      jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
        order.push('exitApp');
      });
      exitApp(engine);
      stopTelling();
      expect(order).toEqual(exits ? ['close', 'told', 'exitApp'] : ['close', 'told']);
    },
  );
});

describe('the exit after a sit, in seconds after its end', () => {
  test.each([
    ['bells on, drift settling', {}, 15.354],
    ['bells on, drift fading', { ending: 'fade' }, 15.354],
    ['bells on, pink', { bed: 'pink' }, 15.354],
    ['bells on, no bed', { noise: false }, 15.354],
    ['bells off, a bed (it ends alone, faded by the end)', { bells: false }, 2],
    ['bells off, no bed', { bells: false, noise: false }, 2],
  ] as const)('%s: %s s', (_, settings, seconds) => {
    expect(exitDelaySeconds(sitTail({ ...DefaultSettings, ...settings }))).toBeCloseTo(seconds, 9);
  });
});

describe('exitDue', () => {
  const deadline = 1_700_000_625_354;
  test.each([
    ['before the deadline', deadline - 1, 'wait'],
    ['at the deadline', deadline, 'exit'],
    ['late, up to the limit inclusive', deadline + ExitLateMs, 'exit'],
    ['later than that', deadline + ExitLateMs + 1, 'missed'],
  ])('%s: %s', (_, now, due) => {
    expect(exitDue(deadline, now)).toBe(due);
  });
});
